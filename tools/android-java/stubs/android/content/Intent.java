package android.content;

import android.os.Parcelable;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class Intent {

    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

    public Intent(String action) {}

    public static Intent createChooser(Intent target, CharSequence title) {
        return null;
    }

    public Intent setType(String type) {
        return this;
    }

    public Intent putExtra(String name, Parcelable value) {
        return this;
    }

    public void setClipData(ClipData clip) {}

    public Intent addFlags(int flags) {
        return this;
    }
}
