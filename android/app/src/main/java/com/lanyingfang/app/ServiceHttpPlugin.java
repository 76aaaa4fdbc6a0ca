package com.lanyingfang.app;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.JSValue;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.util.CapacitorHttpUrlConnection;
import com.getcapacitor.plugin.util.HttpRequestHandler;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Requests to the content service. Built from the same pieces as Capacitor's own HTTP, but the reply's
 * bytes go back as they came (base64), never decoded: Capacitor's own HTTP decodes a reply labelled
 * JSON, which rounds integers beyond 2^53, and the app reads the text with its own JSON reader.
 *
 * It serves the content service and the upgrade gateways only, as the build that made the web app
 * lists them (the origins file beside its page), posts only, and follows no redirect: page script
 * cannot use it as an HTTP client to anywhere else. Anything else fails as a transfer does.
 */
@CapacitorPlugin(name = "ServiceHttp")
public class ServiceHttpPlugin extends Plugin {

    /** Written by the web build from its settings; read-only inside the package. */
    static final String ORIGINS_FILE = "public/native-http-origins.json";

    private final ExecutorService requests = Executors.newCachedThreadPool();
    private Set<String> origins = Collections.emptySet();

    @Override
    public void load() {
        origins = readOrigins();
    }

    @PluginMethod
    public void request(PluginCall call) {
        requests.execute(() -> {
            try {
                call.resolve(send(call));
            } catch (Exception e) {
                call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }

    /** The origins file's list; none (so nothing is served) when it is missing or unreadable. */
    private Set<String> readOrigins() {
        try (InputStream in = getContext().getAssets().open(ORIGINS_FILE)) {
            JSONArray list = new JSONObject(new String(readAll(in), StandardCharsets.UTF_8)).getJSONArray("origins");
            Set<String> read = new HashSet<>();
            for (int i = 0; i < list.length(); i++) read.add(list.getString(i));
            return Collections.unmodifiableSet(read);
        } catch (IOException | JSONException e) {
            Logger.error("ServiceHttp: no origins to serve (" + ORIGINS_FILE + ")", e);
            return Collections.emptySet();
        }
    }

    /** Scheme, host and port as a browser writes an origin: lower case, the default port left out. */
    static String originOf(URL url) {
        int port = url.getPort();
        boolean defaultPort = port == -1 || port == url.getDefaultPort();
        return (
            url.getProtocol().toLowerCase(Locale.ROOT) + "://" + url.getHost().toLowerCase(Locale.ROOT) + (defaultPort ? "" : ":" + port)
        );
    }

    private JSObject send(PluginCall call) throws Exception {
        URL url = new URL(call.getString("url", ""));
        if (!origins.contains(originOf(url))) throw new IOException("not an address of the service: " + originOf(url));
        if (!"POST".equals(call.getString("method", "POST"))) throw new IOException("only POST is sent");
        CapacitorHttpUrlConnection connection = new HttpRequestHandler.HttpURLConnectionBuilder()
            .setUrl(url)
            .setMethod("POST")
            .setHeaders(call.getObject("headers", new JSObject()))
            .setConnectTimeout(call.getInt("connectTimeout"))
            .setReadTimeout(call.getInt("readTimeout"))
            // a redirect comes back as its status (a failure to the app), never followed elsewhere
            .setDisableRedirects(true)
            .openConnection()
            .build();
        connection.setSSLSocketFactory(getBridge());
        try {
            JSValue data = new JSValue(call, "data");
            if (data.getValue() != null) {
                connection.setDoOutput(true);
                connection.setRequestBody(call, data, call.getString("dataType"));
            }
            connection.connect();
            int status = connection.getResponseCode();
            // A failing status comes with its body on the error stream, if it has one.
            InputStream error = connection.getErrorStream();
            String body = error != null ? base64(error) : status >= 400 ? "" : base64(connection.getInputStream());
            JSObject reply = new JSObject();
            reply.put("status", status);
            reply.put("headers", HttpRequestHandler.buildResponseHeaders(connection));
            reply.put("url", connection.getURL().toString());
            reply.put("data", body);
            return reply;
        } finally {
            connection.disconnect();
        }
    }

    private static String base64(InputStream in) throws IOException {
        try (InputStream stream = in) {
            return Base64.encodeToString(readAll(stream), Base64.NO_WRAP);
        }
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }
}
