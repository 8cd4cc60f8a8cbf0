package com.google.android.gms.ads.initialization;

import java.util.Map;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public interface InitializationStatus {
    Map<String, AdapterStatus> getAdapterStatusMap();
}
