package com.lanyingfang.app;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.JSValue;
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
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Requests to the content service. Built from the same pieces as Capacitor's own HTTP, but the reply's
 * bytes go back as they came (base64), never decoded: Capacitor's own HTTP decodes a reply labelled
 * JSON, which rounds integers beyond 2^53, and the app reads the text with its own JSON reader.
 */
@CapacitorPlugin(name = "ServiceHttp")
public class ServiceHttpPlugin extends Plugin {

    private final ExecutorService requests = Executors.newCachedThreadPool();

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

    private JSObject send(PluginCall call) throws Exception {
        CapacitorHttpUrlConnection connection = new HttpRequestHandler.HttpURLConnectionBuilder()
            .setUrl(new URL(call.getString("url", "")))
            .setMethod(call.getString("method", "POST"))
            .setHeaders(call.getObject("headers", new JSObject()))
            .setConnectTimeout(call.getInt("connectTimeout"))
            .setReadTimeout(call.getInt("readTimeout"))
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
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = stream.read(buffer)) != -1) out.write(buffer, 0, read);
            return Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP);
        }
    }
}
