package android.view;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class Gravity {

    public static final int CENTER_HORIZONTAL = 0x01;
    public static final int TOP = 0x30;
    public static final int BOTTOM = 0x50;
}
