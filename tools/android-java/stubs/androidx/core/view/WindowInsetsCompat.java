package androidx.core.view;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class WindowInsetsCompat {

    public static final class Type {

        public static int statusBars() {
            return 1;
        }

        public static int navigationBars() {
            return 1 << 1;
        }

        public static int captionBar() {
            return 1 << 2;
        }

        public static int systemBars() {
            return statusBars() | navigationBars() | captionBar();
        }
    }
}
