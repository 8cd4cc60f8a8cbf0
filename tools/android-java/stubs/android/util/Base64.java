package android.util;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class Base64 {

    public static final int NO_WRAP = 2;

    public static String encodeToString(byte[] input, int flags) {
        return null;
    }
}
