package androidx.activity.result;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public final class ActivityResult {}
