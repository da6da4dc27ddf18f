package af.zarbasta.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
