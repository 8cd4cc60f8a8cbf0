package android.net;

import android.os.Parcelable;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public abstract class Uri implements Parcelable {}
