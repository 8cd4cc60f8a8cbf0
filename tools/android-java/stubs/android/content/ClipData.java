package android.content;

import android.net.Uri;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class ClipData {

    public static ClipData newRawUri(CharSequence label, Uri uri) {
        return null;
    }
}
