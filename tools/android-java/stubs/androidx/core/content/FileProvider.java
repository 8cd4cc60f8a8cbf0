package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class FileProvider {

    public static Uri getUriForFile(Context context, String authority, File file) {
        return null;
    }
}
