package app.moodywalls.device;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * A GET that answers the reply's bytes as the server sent them: { status, headers (lower-case
 * names), bodyBase64 }. Nothing is parsed, whatever the content type. At most maxBytes + 1 bytes of
 * the body are read, so the caller sees when a reply is over its cap. The whole exchange ends
 * within timeoutMs.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    static final String TIMED_OUT = "The request timed out";

    private static final ExecutorService REQUESTS = Executors.newCachedThreadPool(task -> new Thread(task, "raw-http"));
    private static final ScheduledExecutorService DEADLINES = Executors.newSingleThreadScheduledExecutor(task ->
        new Thread(task, "raw-http-deadline")
    );

    @PluginMethod
    public void get(PluginCall call) {
        String address = call.getString("url");
        Integer timeoutMs = call.getInt("timeoutMs");
        Integer maxBytes = call.getInt("maxBytes");
        JSObject headers = call.getObject("headers", new JSObject());
        if (address == null || timeoutMs == null || maxBytes == null || timeoutMs <= 0 || maxBytes < 0) {
            call.reject("get needs a url, a timeoutMs above 0 and a maxBytes");
            return;
        }
        URL url;
        try {
            url = new URL(address);
        } catch (MalformedURLException e) {
            call.reject("Not a URL: " + address);
            return;
        }
        String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
        if (!scheme.equals("http") && !scheme.equals("https")) {
            call.reject("Only http and https URLs can be fetched");
            return;
        }
        REQUESTS.execute(() -> fetch(call, url, headers, timeoutMs, maxBytes));
    }

    private static void fetch(PluginCall call, URL url, JSObject headers, int timeoutMs, int maxBytes) {
        HttpURLConnection connection = null;
        ScheduledFuture<?> deadline = null;
        AtomicBoolean timedOut = new AtomicBoolean(false);
        try {
            connection = (HttpURLConnection) url.openConnection();
            HttpURLConnection open = connection;
            // Past the deadline the connection is dropped, which ends a blocked read.
            deadline = DEADLINES.schedule(
                () -> {
                    timedOut.set(true);
                    open.disconnect();
                },
                timeoutMs,
                TimeUnit.MILLISECONDS
            );
            connection.setRequestMethod("GET");
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setUseCaches(false);
            // The body as sent: no transparent decompression unless the caller asks for an encoding.
            connection.setRequestProperty("Accept-Encoding", "identity");
            for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
                String name = names.next();
                String value = headers.getString(name);
                if (value != null) connection.setRequestProperty(name, value);
            }
            int status = connection.getResponseCode();
            JSObject replyHeaders = new JSObject();
            for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
                if (header.getKey() == null) continue;
                // Repeated headers are joined as fetch joins them (String.join needs API 26).
                List<String> parts = header.getValue();
                StringBuilder value = new StringBuilder();
                for (int i = 0; i < parts.size(); i++) value.append(i > 0 ? ", " : "").append(parts.get(i));
                replyHeaders.put(header.getKey().toLowerCase(Locale.ROOT), value.toString());
            }
            byte[] body;
            try (InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream()) {
                body = in == null ? new byte[0] : readAtMost(in, (int) Math.min((long) maxBytes + 1, Integer.MAX_VALUE));
            }
            if (timedOut.get()) throw new IOException(TIMED_OUT);
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", replyHeaders);
            answer.put("bodyBase64", Base64.encodeToString(body, Base64.NO_WRAP));
            call.resolve(answer);
        } catch (Exception e) {
            if (timedOut.get() || e instanceof SocketTimeoutException) call.reject(TIMED_OUT);
            else call.reject("Network error: " + (e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName()));
        } finally {
            if (deadline != null) deadline.cancel(false);
            if (connection != null) connection.disconnect();
        }
    }

    private static byte[] readAtMost(InputStream in, int limit) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        int total = 0;
        while (total < limit) {
            int n = in.read(buffer, 0, Math.min(buffer.length, limit - total));
            if (n < 0) break;
            out.write(buffer, 0, n);
            total += n;
        }
        return out.toByteArray();
    }
}
