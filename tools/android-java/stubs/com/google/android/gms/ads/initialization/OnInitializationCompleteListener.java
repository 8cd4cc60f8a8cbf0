package com.google.android.gms.ads.initialization;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public interface OnInitializationCompleteListener {
    void onInitializationComplete(InitializationStatus status);
}
