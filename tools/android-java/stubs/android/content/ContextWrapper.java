package android.content;

import android.content.res.AssetManager;
import java.io.File;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class ContextWrapper extends Context {

    @Override
    public Context getApplicationContext() {
        return null;
    }

    @Override
    public String getPackageName() {
        return null;
    }

    @Override
    public File getCacheDir() {
        return null;
    }

    @Override
    public AssetManager getAssets() {
        return null;
    }

    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) {
        return null;
    }
}
