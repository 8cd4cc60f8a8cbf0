package app.moodywalls.device;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Runs RawGet on a desktop JVM for the tests: reads one request a line ("url timeoutMs maxBytes
 * [name=value ...]") and prints one JSON line each, the reply or the error, with the time taken.
 */
public final class RawGetProbe {

    public static void main(String[] args) throws IOException {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            if (line.isBlank()) continue;
            String[] parts = line.trim().split(" ");
            Map<String, String> headers = new LinkedHashMap<>();
            for (int i = 3; i < parts.length; i++) {
                int eq = parts[i].indexOf('=');
                headers.put(parts[i].substring(0, eq), parts[i].substring(eq + 1));
            }
            long started = System.nanoTime();
            String result;
            try {
                RawGet.Reply reply = RawGet.fetch(RawGet.httpUrl(parts[0]), headers, Integer.parseInt(parts[1]), Integer.parseInt(parts[2]));
                StringBuilder json = new StringBuilder("{\"status\":").append(reply.status).append(",\"headers\":{");
                String comma = "";
                for (Map.Entry<String, String> h : reply.headers.entrySet()) {
                    json.append(comma).append(quote(h.getKey())).append(':').append(quote(h.getValue()));
                    comma = ",";
                }
                json.append("},\"bodyBase64\":").append(quote(Base64.getEncoder().encodeToString(reply.body)));
                result = json.toString();
            } catch (IOException | IllegalArgumentException e) {
                result = "{\"error\":" + quote(e.getMessage());
            }
            System.out.println(result + ",\"elapsedMs\":" + (System.nanoTime() - started) / 1_000_000 + "}");
            System.out.flush();
        }
    }

    private static String quote(String s) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : s.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
