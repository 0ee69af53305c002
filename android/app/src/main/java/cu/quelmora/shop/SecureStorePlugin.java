package cu.quelmora.shop;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * Secrets sealed with AES-256-GCM under a key generated inside the Android Keystore (it never
 * leaves it). SharedPreferences keeps only "iv:ciphertext" in Base64; the entry name is the
 * additional authenticated data, so sealed values cannot be swapped between names.
 * Values are never logged.
 */
@CapacitorPlugin(name = "QuelmoraSecureStore")
public class SecureStorePlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "quelmora_secure_store_key";
    private static final String PREFS = "quelmora_secure_store";
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;

    @PluginMethod
    public void read(PluginCall call) {
        String key = call.getString("key");
        if (key == null) {
            call.reject("key is required");
            return;
        }
        try {
            String sealed = prefs().getString(key, null);
            JSObject result = new JSObject();
            result.put("value", sealed == null ? JSObject.NULL : open(key, sealed));
            call.resolve(result);
        } catch (Exception e) {
            call.reject("secure store read failed", e);
        }
    }

    @PluginMethod
    public void write(PluginCall call) {
        String key = call.getString("key");
        String value = call.getString("value");
        if (key == null || value == null) {
            call.reject("key and value are required");
            return;
        }
        try {
            // commit(), not apply(): the caller is told "written" only once it is on disk.
            if (!prefs().edit().putString(key, seal(key, value)).commit()) {
                call.reject("secure store write failed");
                return;
            }
            call.resolve();
        } catch (Exception e) {
            call.reject("secure store write failed", e);
        }
    }

    @PluginMethod
    public void delete(PluginCall call) {
        String key = call.getString("key");
        if (key == null) {
            call.reject("key is required");
            return;
        }
        if (!prefs().edit().remove(key).commit()) {
            call.reject("secure store delete failed");
            return;
        }
        call.resolve();
    }

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    private synchronized SecretKey secretKey() throws Exception {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        keyStore.load(null);
        KeyStore.Entry entry = keyStore.getEntry(KEY_ALIAS, null);
        if (entry instanceof KeyStore.SecretKeyEntry) {
            return ((KeyStore.SecretKeyEntry) entry).getSecretKey();
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }

    private String seal(String key, String value) throws Exception {
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        // The Keystore picks a random IV itself (caller-provided IVs are refused by default).
        cipher.init(Cipher.ENCRYPT_MODE, secretKey());
        cipher.updateAAD(key.getBytes(StandardCharsets.UTF_8));
        byte[] data = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
        byte[] iv = cipher.getIV();
        return Base64.encodeToString(iv, Base64.NO_WRAP) + ":" + Base64.encodeToString(data, Base64.NO_WRAP);
    }

    private String open(String key, String sealed) throws Exception {
        int colon = sealed.indexOf(':');
        if (colon <= 0) throw new IllegalStateException("damaged secure value");
        byte[] iv = Base64.decode(sealed.substring(0, colon), Base64.NO_WRAP);
        byte[] data = Base64.decode(sealed.substring(colon + 1), Base64.NO_WRAP);
        if (iv.length != IV_BYTES) throw new IllegalStateException("damaged secure value");
        Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
        cipher.init(Cipher.DECRYPT_MODE, secretKey(), new GCMParameterSpec(TAG_BITS, iv));
        cipher.updateAAD(key.getBytes(StandardCharsets.UTF_8));
        return new String(cipher.doFinal(data), StandardCharsets.UTF_8);
    }
}
