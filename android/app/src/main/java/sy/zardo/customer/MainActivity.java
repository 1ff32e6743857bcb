package sy.zardo.customer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts.
        registerPlugin(DeviceServicesPlugin.class);
        registerPlugin(RawHttpPlugin.class);
        registerPlugin(NativeMapPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
