package af.zarbasta.app.mail;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The app's mail transport on the phone: hands each send to {@link SmtpMailSender} off the main thread. */
@CapacitorPlugin(name = "ZarbastaMail")
public class MailPlugin extends Plugin {

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final SmtpMailSender sender = new SmtpMailSender();

    @PluginMethod
    public void send(PluginCall call) {
        JSObject settings = call.getObject("settings");
        JSObject message = call.getObject("message");
        if (settings == null || message == null) {
            call.reject("settings and message are required");
            return;
        }
        Map<String, Object> config = new HashMap<>();
        config.put("host", settings.opt("host"));
        config.put("port", settings.opt("port"));
        config.put("username", settings.opt("username"));
        config.put("password", settings.opt("password"));
        config.put("from_email", settings.opt("fromEmail"));
        config.put("from_name", settings.opt("fromName"));
        worker.execute(() -> {
            SmtpMailSender.Result result = sender.send(
                    SmtpMailSender.fromConfig(config),
                    message.optString("to", ""),
                    message.optString("subject", ""),
                    message.optString("text", ""),
                    message.optString("html", ""));
            JSObject reply = new JSObject();
            reply.put("success", result.success);
            if (result.error != null) reply.put("error", result.error);
            call.resolve(reply);
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
