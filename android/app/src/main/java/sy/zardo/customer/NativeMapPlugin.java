package sy.zardo.customer;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.maps.GoogleMap;
import com.google.android.gms.maps.MapView;
import com.google.android.gms.maps.OnMapReadyCallback;
import com.google.android.gms.maps.UiSettings;

/**
 * What @capacitor/google-maps does not offer for its Android map: whether
 * the build has a Maps key, the map's controls and gestures, and the
 * position dot without a second permission request. The plugin puts each
 * map view in a frame beside the web view, tagged with the map's id; that
 * is how the view is found here.
 */
@CapacitorPlugin(name = "NativeMap")
public class NativeMapPlugin extends Plugin {

    private static final String KEY_NAME = "com.google.android.geo.API_KEY";
    /** The plugin adds the frame on the main thread just after creating the map. */
    private static final int FIND_ATTEMPTS = 30;
    private static final long FIND_EVERY_MS = 100;

    private final Handler main = new Handler(Looper.getMainLooper());

    @PluginMethod
    public void hasKey(PluginCall call) {
        Context context = getContext();
        String key = null;
        try {
            ApplicationInfo info = context
                .getPackageManager()
                .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Bundle data = info.metaData;
            key = data == null ? null : data.getString(KEY_NAME);
        } catch (PackageManager.NameNotFoundException e) {
            key = null;
        }
        resolve(call, key != null && !key.trim().isEmpty());
    }

    /** Zoom buttons, compass, map toolbar and my-location button off; the gestures as asked. */
    @PluginMethod
    public void configure(PluginCall call) {
        boolean gestures = Boolean.TRUE.equals(call.getBoolean("gesturesEnabled", true));
        withMap(call, map -> {
            UiSettings ui = map.getUiSettings();
            ui.setZoomControlsEnabled(false);
            ui.setCompassEnabled(false);
            ui.setMapToolbarEnabled(false);
            ui.setMyLocationButtonEnabled(false);
            ui.setScrollGesturesEnabled(gestures);
            ui.setZoomGesturesEnabled(gestures);
            ui.setRotateGesturesEnabled(gestures);
            ui.setTiltGesturesEnabled(gestures);
            map.setMapType(GoogleMap.MAP_TYPE_NORMAL);
            call.resolve();
        });
    }

    /**
     * Turns the position dot on if the app may read the location. It never
     * asks: the address picker asks once, through the geolocation plugin.
     */
    @PluginMethod
    @SuppressLint("MissingPermission") // checked just before
    public void showMyLocation(PluginCall call) {
        withMap(call, map -> {
            boolean shown = false;
            if (granted(Manifest.permission.ACCESS_FINE_LOCATION) || granted(Manifest.permission.ACCESS_COARSE_LOCATION)) {
                try {
                    map.setMyLocationEnabled(true);
                    map.getUiSettings().setMyLocationButtonEnabled(false);
                    shown = true;
                } catch (SecurityException e) {
                    shown = false;
                }
            }
            resolve(call, shown);
        });
    }

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private void withMap(PluginCall call, OnMapReadyCallback action) {
        String id = call.getString("id");
        if (id == null || id.isEmpty()) {
            call.reject("The map's id is missing");
            return;
        }
        main.post(() -> find(call, id, action, FIND_ATTEMPTS));
    }

    private void find(PluginCall call, String id, OnMapReadyCallback action, int attemptsLeft) {
        MapView view = mapView(id);
        if (view != null) {
            view.getMapAsync(action);
            return;
        }
        if (attemptsLeft <= 1) {
            call.reject("No map view with the id " + id);
            return;
        }
        main.postDelayed(() -> find(call, id, action, attemptsLeft - 1), FIND_EVERY_MS);
    }

    private MapView mapView(String id) {
        ViewParent parent = getBridge().getWebView().getParent();
        if (!(parent instanceof ViewGroup)) {
            return null;
        }
        View frame = ((ViewGroup) parent).findViewWithTag(id);
        return frame == null ? null : findMapView(frame);
    }

    private static MapView findMapView(View view) {
        if (view instanceof MapView) {
            return (MapView) view;
        }
        if (view instanceof ViewGroup) {
            ViewGroup group = (ViewGroup) view;
            for (int i = 0; i < group.getChildCount(); i++) {
                MapView found = findMapView(group.getChildAt(i));
                if (found != null) {
                    return found;
                }
            }
        }
        return null;
    }

    private static void resolve(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
