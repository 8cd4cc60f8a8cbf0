package androidx.coordinatorlayout.widget;

import android.view.ViewGroup;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class CoordinatorLayout extends ViewGroup {

    public static class LayoutParams extends ViewGroup.MarginLayoutParams {

        public int gravity;
    }
}
