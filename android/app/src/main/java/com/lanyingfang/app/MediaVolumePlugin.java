package com.lanyingfang.app;

import android.content.Context;
import android.media.AudioManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The device's media volume as 0..1: the music stream, the one video plays on and the volume keys
 * change while it plays. Set without the system's volume panel: the player shows its own level.
 */
@CapacitorPlugin(name = "MediaVolume")
public class MediaVolumePlugin extends Plugin {

    private AudioManager audio() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    @PluginMethod
    public void getVolume(PluginCall call) {
        AudioManager audio = audio();
        int max = audio == null ? 0 : audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC);
        if (max <= 0) {
            call.reject("no media volume", "UNAVAILABLE");
            return;
        }
        JSObject result = new JSObject();
        result.put("volume", (double) audio.getStreamVolume(AudioManager.STREAM_MUSIC) / max);
        call.resolve(result);
    }

    @PluginMethod
    public void setVolume(PluginCall call) {
        Double volume = call.getDouble("volume");
        if (volume == null || volume.isNaN()) {
            call.reject("volume is not a number", "ARGUMENT");
            return;
        }
        AudioManager audio = audio();
        int max = audio == null ? 0 : audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC);
        if (max <= 0) {
            call.reject("no media volume", "UNAVAILABLE");
            return;
        }
        int index = (int) Math.round(Math.max(0.0, Math.min(1.0, volume)) * max);
        try {
            audio.setStreamVolume(AudioManager.STREAM_MUSIC, index, 0);
        } catch (SecurityException refused) {
            // Do Not Disturb may refuse a change that would unmute.
            call.reject(refused.getMessage(), "UNAVAILABLE");
            return;
        }
        call.resolve();
    }
}
