package androidx.core.view;

import android.view.View;
import android.view.Window;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public final class WindowCompat {

    public static WindowInsetsControllerCompat getInsetsController(Window window, View view) {
        return null;
    }
}
