package com.google.android.gms.ads;

import android.content.Context;
import com.google.android.gms.ads.initialization.OnInitializationCompleteListener;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class MobileAds {

    public static void initialize(Context context, OnInitializationCompleteListener listener) {}
}
