package app.moodywalls.device;

import android.app.Activity;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Offers one file to other apps through the share sheet, with the MIME type it is given and no
 * subject or text. The file must lie in the app's cache directory; it is moved into the cache's
 * share folder, the only one the app's file provider serves. That folder holds the last shared
 * file alone: it is emptied before each share and when the app starts.
 */
@CapacitorPlugin(name = "ImageShare")
public class ImageSharePlugin extends Plugin {

    static final String SHARE_FOLDER = "shared";

    @Override
    public void load() {
        Context context = getContext().getApplicationContext();
        new Thread(() -> emptyShareFolder(context, null), "share-folder").start();
    }

    @PluginMethod
    public void shareFile(PluginCall call) {
        String path = call.getString("path");
        String mimeType = call.getString("mimeType", "*/*");
        String title = call.getString("title", "Share");
        if (path == null) {
            call.reject("shareFile needs a path");
            return;
        }
        Activity activity = getActivity();
        File shared;
        try {
            shared = intoShareFolder(activity, new File(path));
        } catch (IOException e) {
            call.reject(e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName(), e);
            return;
        }
        activity.runOnUiThread(() -> {
            try {
                Uri uri = FileProvider.getUriForFile(activity, activity.getPackageName() + ".fileprovider", shared);
                Intent send = new Intent(Intent.ACTION_SEND);
                send.setType(mimeType);
                send.putExtra(Intent.EXTRA_STREAM, uri);
                send.setClipData(ClipData.newRawUri("", uri));
                send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
                activity.startActivity(Intent.createChooser(send, title));
                call.resolve();
            } catch (Exception e) {
                call.reject(e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName(), e);
            }
        });
    }

    /** Empties the share folder, then moves the file (of the cache directory) into it. */
    static File intoShareFolder(Context context, File file) throws IOException {
        File cache = context.getCacheDir().getCanonicalFile();
        File source = file.getCanonicalFile();
        if (!source.isFile() || !source.getPath().startsWith(cache.getPath() + File.separator)) {
            throw new IOException("Only a file of the cache directory can be shared");
        }
        // Paths of the folder as the cache directory names them, so `keep` compares equal.
        File inFolder = new File(new File(context.getCacheDir(), SHARE_FOLDER), source.getName()).getAbsoluteFile();
        boolean alreadyThere = inFolder.getCanonicalFile().equals(source);
        File folder = emptyShareFolder(context, alreadyThere ? inFolder : null);
        File target = new File(folder, source.getName());
        if (alreadyThere || source.renameTo(target)) return target;
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
            byte[] buffer = new byte[65536];
            for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
        }
        if (!source.delete()) source.deleteOnExit();
        return target;
    }

    /** The share folder, created if need be, with every file but `keep` removed. */
    static File emptyShareFolder(Context context, File keep) {
        File folder = new File(context.getCacheDir(), SHARE_FOLDER);
        File[] files = folder.listFiles();
        if (files != null) {
            for (File f : files) {
                if (keep == null || !f.getAbsoluteFile().equals(keep)) delete(f);
            }
        }
        // When this fails, the move into the folder fails next and says so.
        folder.mkdirs();
        return folder;
    }

    private static void delete(File file) {
        File[] children = file.listFiles();
        if (children != null) for (File child : children) delete(child);
        if (!file.delete()) file.deleteOnExit();
    }
}
