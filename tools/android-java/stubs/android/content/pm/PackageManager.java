package android.content.pm;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public abstract class PackageManager {

    public static final int PERMISSION_GRANTED = 0;
}
