package app.moodywalls.device;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.net.URL;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * A GET that answers the reply's bytes as the server sent them: { status, headers (lower-case
 * names), bodyBase64 }. Nothing is parsed, whatever the content type. At most maxBytes + 1 bytes of
 * the body are read, so the caller sees when a reply is over its cap. The whole exchange ends
 * within timeoutMs (RawGet).
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private static final ExecutorService REQUESTS = Executors.newCachedThreadPool(task -> new Thread(task, "raw-http"));

    @PluginMethod
    public void get(PluginCall call) {
        String address = call.getString("url");
        Integer timeoutMs = call.getInt("timeoutMs");
        Integer maxBytes = call.getInt("maxBytes");
        JSObject given = call.getObject("headers", new JSObject());
        if (address == null || timeoutMs == null || maxBytes == null || timeoutMs <= 0 || maxBytes < 0) {
            call.reject("get needs a url, a timeoutMs above 0 and a maxBytes");
            return;
        }
        URL url;
        try {
            url = RawGet.httpUrl(address);
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage());
            return;
        }
        Map<String, String> headers = new HashMap<>();
        for (Iterator<String> names = given.keys(); names.hasNext(); ) {
            String name = names.next();
            String value = given.getString(name);
            if (value != null) headers.put(name, value);
        }
        REQUESTS.execute(() -> {
            try {
                RawGet.Reply reply = RawGet.fetch(url, headers, timeoutMs, maxBytes);
                JSObject replyHeaders = new JSObject();
                for (Map.Entry<String, String> header : reply.headers.entrySet()) {
                    replyHeaders.put(header.getKey(), header.getValue());
                }
                JSObject answer = new JSObject();
                answer.put("status", reply.status);
                answer.put("headers", replyHeaders);
                answer.put("bodyBase64", Base64.encodeToString(reply.body, Base64.NO_WRAP));
                call.resolve(answer);
            } catch (IOException e) {
                call.reject(e.getMessage());
            }
        });
    }
}
