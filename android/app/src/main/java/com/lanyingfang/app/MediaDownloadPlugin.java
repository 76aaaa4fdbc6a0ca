package com.lanyingfang.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.RandomAccessFile;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Media downloads by native HTTP, written to the file by native code: no byte crosses the bridge,
 * and the media host need not allow the app's origin. One GET with "Range: bytes=from-", no
 * redirect followed; a 206 that starts at `from` continues the file (cut back to `from` first), a
 * 200 writes it anew, a 416 for a file of exactly `from` bytes is complete. Every call settles only
 * after its file is closed; the bytes written before a failure or a cancel stay in the file.
 */
@CapacitorPlugin(name = "MediaDownload")
public class MediaDownloadPlugin extends Plugin {

    private static final int BUFFER_BYTES = 256 * 1024;
    /** Progress events at most once per this many bytes; the app writes whole percents only. */
    private static final long PROGRESS_EVERY_BYTES = 256 * 1024;
    private static final Pattern RANGE = Pattern.compile("^bytes (\\d+)-\\d+/(\\d+|\\*)$");
    private static final Pattern RANGE_TOTAL = Pattern.compile("/(\\d+)$");

    private final ExecutorService downloads = Executors.newCachedThreadPool();
    private final Map<String, Transfer> transfers = new ConcurrentHashMap<>();

    private static final class Transfer {
        volatile boolean cancelled;
        volatile HttpURLConnection connection;
    }

    private static final class Refusal extends Exception {
        final String code;
        final int status;

        Refusal(String code, String message, int status) {
            super(message);
            this.code = code;
            this.status = status;
        }
    }

    @PluginMethod
    public void download(PluginCall call) {
        String id = call.getString("id", "");
        Transfer transfer = new Transfer();
        transfers.put(id, transfer);
        downloads.execute(() -> {
            try {
                call.resolve(run(id, call, transfer));
            } catch (Refusal refusal) {
                JSObject data = new JSObject();
                if (refusal.status > 0) data.put("status", refusal.status);
                call.reject(refusal.getMessage(), refusal.code, null, data);
            } catch (Exception e) {
                if (transfer.cancelled) call.reject("cancelled", "CANCELLED");
                else call.reject(e.getLocalizedMessage(), "IO", e);
            } finally {
                transfers.remove(id);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Transfer transfer = transfers.get(call.getString("id", ""));
        if (transfer != null) {
            transfer.cancelled = true;
            HttpURLConnection connection = transfer.connection;
            // a read blocked on the network ends at once
            if (connection != null) downloads.execute(connection::disconnect);
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (Transfer transfer : transfers.values()) transfer.cancelled = true;
        downloads.shutdownNow();
    }

    private JSObject run(String id, PluginCall call, Transfer transfer) throws Exception {
        URL url = new URL(call.getString("url", ""));
        String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
        if (!scheme.equals("http") && !scheme.equals("https")) throw new IOException("not an http(s) address");
        File file = new File(call.getString("path", ""));
        long from = call.getDouble("from", 0.0).longValue();

        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        transfer.connection = connection;
        try {
            if (transfer.cancelled) throw new Refusal("CANCELLED", "cancelled", 0);
            connection.setInstanceFollowRedirects(false);
            connection.setRequestMethod("GET");
            connection.setRequestProperty("Range", "bytes=" + from + "-");
            // byte offsets are those of the file itself, never of a compressed form
            connection.setRequestProperty("Accept-Encoding", "identity");
            int status = connection.getResponseCode();
            String range = connection.getHeaderField("Content-Range");

            if (status == 416 && from > 0 && totalOf(range) == from) return result(status, from, from);
            if (status < 200 || status > 299) throw new Refusal("STATUS", "status " + status, status);
            String type = connection.getContentType();
            if (type != null && type.toLowerCase(Locale.ROOT).contains("mpegurl")) {
                throw new Refusal("PLAYLIST", "a playlist, not one file", status);
            }

            long start;
            long total;
            long length = connection.getContentLengthLong();
            if (status == 206) {
                Matcher m = range == null ? null : RANGE.matcher(range.trim());
                if (m == null || !m.matches() || Long.parseLong(m.group(1)) != from) {
                    throw new Refusal("STATUS", "range " + range + " instead of from " + from, status);
                }
                start = from;
                total = m.group(2).equals("*") ? (length >= 0 ? from + length : 0) : Long.parseLong(m.group(2));
            } else {
                // a host that ignores the range sends the whole file
                start = 0;
                total = Math.max(length, 0);
            }
            return write(id, connection, file, start, total, transfer, status);
        } finally {
            connection.disconnect();
        }
    }

    private JSObject write(String id, HttpURLConnection connection, File file, long start, long total, Transfer transfer, int status)
        throws Exception {
        try (InputStream in = connection.getInputStream(); RandomAccessFile out = new RandomAccessFile(file, "rw")) {
            if (out.length() < start) throw new IOException(file + " holds " + out.length() + " bytes, fewer than " + start);
            out.setLength(start);
            out.seek(start);
            byte[] buffer = new byte[BUFFER_BYTES];
            long received = start;
            long reported = start;
            int read;
            while ((read = in.read(buffer)) != -1) {
                if (transfer.cancelled) throw new Refusal("CANCELLED", "cancelled", 0);
                out.write(buffer, 0, read);
                received += read;
                if (received - reported >= PROGRESS_EVERY_BYTES) {
                    progress(id, received, total);
                    reported = received;
                }
            }
            if (transfer.cancelled) throw new Refusal("CANCELLED", "cancelled", 0);
            return result(status, received, total);
        }
    }

    private void progress(String id, long received, long total) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("received", received);
        event.put("total", total);
        notifyListeners("progress", event);
    }

    private static long totalOf(String range) {
        if (range == null) return -1;
        Matcher m = RANGE_TOTAL.matcher(range.trim());
        return m.find() ? Long.parseLong(m.group(1)) : -1;
    }

    private static JSObject result(int status, long received, long total) {
        JSObject reply = new JSObject();
        reply.put("status", status);
        reply.put("received", received);
        reply.put("total", total);
        return reply;
    }
}
