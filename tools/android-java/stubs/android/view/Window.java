package android.view;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public abstract class Window {

    public abstract View getDecorView();
}
