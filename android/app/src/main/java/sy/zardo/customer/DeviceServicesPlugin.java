package sy.zardo.customer;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Device calls that no installed plugin offers: the Firebase configuration
 * check, the two settings pages, and handing an address to another app.
 * The web layer allows only http, https, tel and mailto addresses; the same
 * rule is kept here so that nothing else can be opened from the page.
 */
@CapacitorPlugin(name = "DeviceServices")
public class DeviceServicesPlugin extends Plugin {

    @PluginMethod
    public void isPushConfigured(PluginCall call) {
        // The google-services Gradle plugin writes this resource from google-services.json.
        Context context = getContext();
        int id = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
        resolve(call, id != 0);
    }

    @PluginMethod
    public void openLocationSettings(PluginCall call) {
        resolve(call, start(new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS)));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(
            Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
            Uri.fromParts("package", getContext().getPackageName(), null)
        );
        resolve(call, start(intent));
    }

    @PluginMethod
    public void canOpenUrl(PluginCall call) {
        Intent intent = viewIntent(call.getString("url"));
        if (intent == null) {
            resolve(call, false);
            return;
        }
        PackageManager manager = getContext().getPackageManager();
        resolve(call, intent.resolveActivity(manager) != null);
    }

    @PluginMethod
    public void openUrl(PluginCall call) {
        Intent intent = viewIntent(call.getString("url"));
        resolve(call, intent != null && start(intent));
    }

    private static Intent viewIntent(String url) {
        if (url == null) {
            return null;
        }
        Uri uri = Uri.parse(url);
        String scheme = uri.getScheme();
        if (scheme == null) {
            return null;
        }
        switch (scheme.toLowerCase(java.util.Locale.ROOT)) {
            case "http":
            case "https":
            case "tel":
            case "mailto":
                return new Intent(Intent.ACTION_VIEW, uri);
            default:
                return null;
        }
    }

    private boolean start(Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }

    private static void resolve(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
