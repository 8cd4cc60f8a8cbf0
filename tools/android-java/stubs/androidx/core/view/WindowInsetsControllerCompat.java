package androidx.core.view;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public final class WindowInsetsControllerCompat {

    public static final int BEHAVIOR_DEFAULT = 1;
    public static final int BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2;

    public void setSystemBarsBehavior(int behavior) {}

    public void show(int types) {}

    public void hide(int types) {}
}
