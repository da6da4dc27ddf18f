package af.zarbasta.app.mail;

import af.zarbasta.app.MainActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;
import java.util.Properties;
import java.util.concurrent.TimeUnit;

/**
 * Runs the mail plugin once as the bridge would. Reads properties from standard input:
 * "settings.KEY" and "message.KEY" as "TYPE:VALUE" with TYPE text or int (an object left out when none of
 * its keys is given). Prints the plugin's name, the plugins the activity registers, whether "send" is a
 * plugin method, and the call's answer, one a line.
 */
public final class MailPluginCheck {
    public static void main(String[] args) throws Exception {
        Properties input = new Properties();
        input.load(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        Map<String, JSObject> options = new HashMap<>();
        for (String name : input.stringPropertyNames()) {
            int dot = name.indexOf('.');
            String raw = input.getProperty(name);
            int colon = raw.indexOf(':');
            String value = raw.substring(colon + 1);
            JSObject object = options.computeIfAbsent(name.substring(0, dot), (k) -> new JSObject());
            if (raw.startsWith("int:")) object.put(name.substring(dot + 1), Integer.parseInt(value));
            else object.put(name.substring(dot + 1), value);
        }

        MainActivity activity = new MainActivity();
        activity.onCreate(null);
        System.out.println("name " + MailPlugin.class.getAnnotation(CapacitorPlugin.class).name());
        System.out.println("registered " + activity.registered);
        PluginMethod method = MailPlugin.class.getMethod("send", PluginCall.class).getAnnotation(PluginMethod.class);
        System.out.println("method " + (method == null ? "none" : method.returnType()));

        MailPlugin plugin = new MailPlugin();
        PluginCall call = new PluginCall(options);
        plugin.send(call);
        System.out.println(call.answer.get(30, TimeUnit.SECONDS));
        plugin.handleOnDestroy();
    }
}
