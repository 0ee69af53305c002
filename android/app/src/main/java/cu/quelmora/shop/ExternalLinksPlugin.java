package cu.quelmora.shop;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands a link (https://wa.me/..., tel:..., mailto:...) to whichever app takes it and says
 * whether one did. Starting the intent directly needs no package-visibility queries.
 */
@CapacitorPlugin(name = "QuelmoraExternalLinks")
public class ExternalLinksPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        JSObject result = new JSObject();
        if (url == null || url.isEmpty()) {
            result.put("opened", false);
            call.resolve(result);
            return;
        }
        Uri uri = Uri.parse(url);
        String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase();
        // Never let a link reach the app's own files or other apps' private content.
        if (scheme.equals("file") || scheme.equals("content") || scheme.equals("javascript") || scheme.equals("intent")) {
            result.put("opened", false);
            call.resolve(result);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            result.put("opened", true);
        } catch (ActivityNotFoundException e) {
            result.put("opened", false);
        }
        call.resolve(result);
    }
}
