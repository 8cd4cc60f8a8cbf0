package android.view;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public abstract class ViewGroup extends View implements ViewParent {

    public void setOnHierarchyChangeListener(OnHierarchyChangeListener listener) {}

    public interface OnHierarchyChangeListener {
        void onChildViewAdded(View parent, View child);

        void onChildViewRemoved(View parent, View child);
    }

    public static class LayoutParams {}

    public static class MarginLayoutParams extends LayoutParams {}
}
