package af.zarbasta.app;

import af.zarbasta.app.mail.MailPlugin;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(MailPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
