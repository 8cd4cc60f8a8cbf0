package app.moodywalls.device;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.MobileAds;
import com.google.android.gms.ads.initialization.AdapterStatus;
import java.util.Map;

/**
 * The ad SDK's adapter statuses once its initialisation has completed. The AdMob plugin starts the
 * SDK but does not report them; asking the SDK to initialise again answers when the first start is
 * done.
 */
@CapacitorPlugin(name = "AdNetworkStatus")
public class AdNetworkStatusPlugin extends Plugin {

    @PluginMethod
    public void initializationStatus(PluginCall call) {
        MobileAds.initialize(getContext(), status -> {
            JSArray adapters = new JSArray();
            for (Map.Entry<String, AdapterStatus> entry : status.getAdapterStatusMap().entrySet()) {
                AdapterStatus adapter = entry.getValue();
                JSObject item = new JSObject();
                item.put("name", entry.getKey());
                item.put("state", adapter.getInitializationState() == AdapterStatus.State.READY ? "ready" : "notReady");
                item.put("description", adapter.getDescription());
                item.put("latencyMs", adapter.getLatency());
                adapters.put(item);
            }
            JSObject answer = new JSObject();
            answer.put("adapters", adapters);
            call.resolve(answer);
        });
    }
}
