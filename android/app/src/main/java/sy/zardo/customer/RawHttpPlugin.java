package sy.zardo.customer;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Backend requests made by the device, so the backend needs no CORS headers.
 * Unlike Capacitor's own HTTP, the reply's body comes back as the exact text
 * the server sent: the page decodes JSON itself and must tell 4 from 4.0.
 *
 * request({ url, method: "GET" | "POST", headers, body?, form?, connectTimeout, readTimeout })
 * resolves { status, headers: { lower-case name: value }, bodyText } for any
 * status, and rejects with code "TIMEOUT" (data.phase "connect" or "receive"),
 * "NOT_SENT" (the connection never opened, so nothing reached the server),
 * "NETWORK" (it failed once the request may have left) or "BAD_REQUEST".
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private static final int WAITING = 0;
    private static final int RECEIVING = 1;
    private static final int TIMED_OUT = 2;

    // Plugin methods share one bridge thread; a slow server must not hold up the other plugins.
    private final ExecutorService workers = Executors.newCachedThreadPool();
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor();

    @PluginMethod
    public void request(PluginCall call) {
        Outcome outcome = new Outcome(call);
        try {
            workers.execute(() -> send(outcome));
        } catch (RejectedExecutionException e) {
            outcome.reject("The HTTP plugin has shut down", "NOT_SENT", e, null);
        }
    }

    @Override
    protected void handleOnDestroy() {
        workers.shutdownNow();
        deadlines.shutdownNow();
    }

    private void send(Outcome outcome) {
        HttpURLConnection connection = null;
        ScheduledFuture<?> deadline = null;
        AtomicInteger stage = new AtomicInteger(WAITING);
        try {
            Request request = Request.from(outcome.call);
            connection = (HttpURLConnection) request.url.openConnection();
            connection.setRequestMethod(request.method);
            connection.setUseCaches(false);
            connection.setConnectTimeout(request.connectTimeout);
            // The socket limit also bounds each wait for the status line; the deadline below
            // bounds the whole wait for the reply.
            connection.setReadTimeout(request.readTimeout);
            for (Map.Entry<String, String> header : request.headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }

            byte[] payload = null;
            if (request.form != null) {
                String boundary = "----ZardoFormBoundary" + UUID.randomUUID().toString().replace("-", "");
                connection.setRequestProperty("Content-Type", "multipart/form-data; boundary=" + boundary);
                payload = multipart(request.form, boundary);
            } else if (request.body != null) {
                payload = request.body.getBytes(StandardCharsets.UTF_8);
            } else if ("POST".equals(request.method)) {
                // An explicit zero length: some servers refuse a POST without one.
                payload = new byte[0];
            }

            if (request.connectTimeout > 0) {
                HttpURLConnection pending = connection;
                deadline = deadlines.schedule(
                    () -> {
                        if (stage.compareAndSet(WAITING, TIMED_OUT)) {
                            outcome.timeout("connect", null);
                            // Unblocks the worker; whatever it sees next is ignored.
                            pending.disconnect();
                        }
                    },
                    request.connectTimeout,
                    TimeUnit.MILLISECONDS
                );
            }

            if (payload != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(payload.length);
            }
            try {
                // Opened on its own, so a failure here is known to have sent nothing.
                connection.connect();
            } catch (SocketTimeoutException e) {
                throw e;
            } catch (IOException e) {
                outcome.reject(e.getClass().getSimpleName() + ": " + e.getMessage(), "NOT_SENT", e, null);
                return;
            }
            if (payload != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(payload);
                }
            }

            int status = connection.getResponseCode();
            if (!stage.compareAndSet(WAITING, RECEIVING)) {
                return;
            }
            if (deadline != null) {
                deadline.cancel(false);
            }

            JSObject headers = replyHeaders(connection);
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            String bodyText = stream == null ? "" : readText(stream, charsetOf(connection.getContentType()));

            JSObject result = new JSObject();
            result.put("status", status);
            result.put("headers", headers);
            result.put("bodyText", bodyText);
            outcome.resolve(result);
        } catch (BadRequest e) {
            outcome.reject(e.getMessage(), "BAD_REQUEST", null, null);
        } catch (SocketTimeoutException e) {
            outcome.timeout(stage.get() == RECEIVING ? "receive" : "connect", e);
        } catch (IOException | RuntimeException e) {
            // A bad header name or value is refused by the connection with IllegalArgumentException.
            outcome.reject(e.getClass().getSimpleName() + ": " + e.getMessage(), "NETWORK", e, null);
        } finally {
            if (deadline != null) {
                deadline.cancel(false);
            }
            if (connection != null) {
                connection.disconnect();
            }
        }
    }

    private static JSObject replyHeaders(HttpURLConnection connection) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> field : connection.getHeaderFields().entrySet()) {
            // The null key carries the status line.
            if (field.getKey() == null || field.getValue() == null) {
                continue;
            }
            String name = field.getKey().toLowerCase(Locale.ROOT);
            StringBuilder value = new StringBuilder(headers.getString(name, ""));
            for (String part : field.getValue()) {
                if (value.length() > 0) {
                    value.append(", ");
                }
                value.append(part);
            }
            headers.put(name, value.toString());
        }
        return headers;
    }

    static Charset charsetOf(String contentType) {
        if (contentType != null) {
            for (String param : contentType.split(";")) {
                String[] pair = param.trim().split("=", 2);
                if (pair.length == 2 && pair[0].trim().equalsIgnoreCase("charset")) {
                    String name = pair[1].trim().replace("\"", "");
                    try {
                        return Charset.forName(name);
                    } catch (IllegalArgumentException e) {
                        break;
                    }
                }
            }
        }
        return StandardCharsets.UTF_8;
    }

    private static String readText(InputStream stream, Charset charset) throws IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            int count;
            while ((count = in.read(buffer)) != -1) {
                bytes.write(buffer, 0, count);
            }
            return new String(bytes.toByteArray(), charset);
        }
    }

    static byte[] multipart(List<FormField> fields, String boundary) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        for (FormField field : fields) {
            StringBuilder head = new StringBuilder();
            head.append("--").append(boundary).append("\r\n");
            head.append("Content-Disposition: form-data; name=\"").append(escape(field.name)).append('"');
            if (field.fileName != null) {
                head.append("; filename=\"").append(escape(field.fileName)).append('"');
                head.append("\r\nContent-Type: ").append(field.contentType.replaceAll("[\r\n]", ""));
            }
            head.append("\r\n\r\n");
            out.write(head.toString().getBytes(StandardCharsets.UTF_8));
            out.write(field.content);
            out.write("\r\n".getBytes(StandardCharsets.UTF_8));
        }
        out.write(("--" + boundary + "--\r\n").getBytes(StandardCharsets.UTF_8));
        return out.toByteArray();
    }

    /** As browsers write a field or file name inside the quotes. */
    private static String escape(String name) {
        return name.replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }

    /** Settles the call once: the deadline and the worker may both try. */
    private static final class Outcome {

        final PluginCall call;
        private final AtomicBoolean settled = new AtomicBoolean(false);

        Outcome(PluginCall call) {
            this.call = call;
        }

        void resolve(JSObject result) {
            if (settled.compareAndSet(false, true)) {
                call.resolve(result);
            }
        }

        void reject(String message, String code, Exception cause, JSObject data) {
            if (settled.compareAndSet(false, true)) {
                call.reject(message, code, cause, data);
            }
        }

        void timeout(String phase, Exception cause) {
            JSObject data = new JSObject();
            data.put("phase", phase);
            String message = "connect".equals(phase) ? "No reply in time" : "The reply's body stalled";
            reject(message, "TIMEOUT", cause, data);
        }
    }

    static final class BadRequest extends Exception {

        private static final long serialVersionUID = 1L;

        BadRequest(String message) {
            super(message);
        }
    }

    static final class FormField {

        final String name;
        /** Null for a text field. */
        final String fileName;
        final String contentType;
        final byte[] content;

        FormField(String name, String fileName, String contentType, byte[] content) {
            this.name = name;
            this.fileName = fileName;
            this.contentType = contentType;
            this.content = content;
        }
    }

    static final class Request {

        URL url;
        String method;
        final LinkedHashMap<String, String> headers = new LinkedHashMap<>();
        String body;
        List<FormField> form;
        int connectTimeout;
        int readTimeout;

        static Request from(PluginCall call) throws BadRequest {
            Request request = new Request();
            String url = call.getString("url");
            if (url == null) {
                throw new BadRequest("url is missing");
            }
            try {
                request.url = new URL(url);
            } catch (MalformedURLException e) {
                throw new BadRequest("url is not an address: " + url);
            }
            String protocol = request.url.getProtocol();
            if (!"http".equals(protocol) && !"https".equals(protocol)) {
                throw new BadRequest("only http and https addresses are sent");
            }

            request.method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
            if (!"GET".equals(request.method) && !"POST".equals(request.method)) {
                throw new BadRequest("method must be GET or POST");
            }

            request.body = call.getString("body");
            JSArray form = call.getArray("form", null);
            if (form != null) {
                request.form = formFields(form);
            }
            if ("GET".equals(request.method) && (request.body != null || request.form != null)) {
                // HttpURLConnection would quietly turn the GET into a POST.
                throw new BadRequest("a GET request has no body");
            }
            if (request.body != null && request.form != null) {
                throw new BadRequest("give either body or form, not both");
            }

            JSObject headers = call.getObject("headers", new JSObject());
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                String lower = name.toLowerCase(Locale.ROOT);
                // The connection writes the length; a form's type carries our boundary.
                if (lower.equals("content-length") || (request.form != null && lower.equals("content-type"))) {
                    continue;
                }
                String value = headers.getString(name);
                if (value != null) {
                    request.headers.put(name, value);
                }
            }

            request.connectTimeout = limit(call, "connectTimeout");
            request.readTimeout = limit(call, "readTimeout");
            return request;
        }

        private static int limit(PluginCall call, String name) throws BadRequest {
            Integer value = call.getInt(name, 0);
            if (value == null || value < 0) {
                throw new BadRequest(name + " must be a number of milliseconds, 0 for none");
            }
            return value;
        }

        private static List<FormField> formFields(JSArray form) throws BadRequest {
            List<FormField> fields = new ArrayList<>();
            for (int i = 0; i < form.length(); i++) {
                JSONObject item = form.optJSONObject(i);
                if (item == null) {
                    throw new BadRequest("form field " + i + " is not an object");
                }
                try {
                    String name = item.getString("name");
                    String kind = item.getString("kind");
                    if ("text".equals(kind)) {
                        byte[] value = item.getString("value").getBytes(StandardCharsets.UTF_8);
                        fields.add(new FormField(name, null, null, value));
                    } else if ("file".equals(kind)) {
                        byte[] content = Base64.decode(item.getString("base64"), Base64.DEFAULT);
                        String contentType = item.optString("contentType", "");
                        if (contentType.isEmpty()) {
                            contentType = "application/octet-stream";
                        }
                        String fileName = item.optString("fileName", "");
                        fields.add(new FormField(name, fileName.isEmpty() ? "file" : fileName, contentType, content));
                    } else {
                        throw new BadRequest("form field " + name + " has an unknown kind: " + kind);
                    }
                } catch (JSONException e) {
                    throw new BadRequest("form field " + i + " is incomplete: " + e.getMessage());
                } catch (IllegalArgumentException e) {
                    throw new BadRequest("form field " + i + " is not valid base64");
                }
            }
            return fields;
        }
    }
}
