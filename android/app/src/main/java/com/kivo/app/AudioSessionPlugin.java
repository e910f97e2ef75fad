package com.kivo.app;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The native half of background audio. The web view plays the sound; this plugin keeps a media-playback foreground
 * service with an ongoing notification while it plays, so Android keeps the process (and the playback) alive in
 * the background, and reports the notification's buttons back to the player as "action" events.
 */
@CapacitorPlugin(name = "KivoAudioSession")
public class AudioSessionPlugin extends Plugin {
    static AudioSessionPlugin instance;

    static String channelId = "kivo_guide_playback";
    static long skipMs = 10_000;
    static String itemTitle = "";
    static String artUri = null;
    static boolean playing = false;
    static long positionMs = 0;
    static long durationMs = -1;

    @Override
    public void load() {
        instance = this;
    }

    @PluginMethod
    public void configure(PluginCall call) {
        channelId = call.getString("channelId", channelId);
        // Numbers from the web arrive as Integer or Double; getLong would answer only a stored Long.
        skipMs = call.getData().optLong("skipMs", skipMs);
        String channelName = call.getString("channelName", "");
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel =
                    new NotificationChannel(channelId, channelName, NotificationManager.IMPORTANCE_LOW);
            channel.setShowBadge(false);
            NotificationManager manager =
                    (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
            manager.createNotificationChannel(channel);
        }
        call.resolve();
    }

    @PluginMethod
    public void setItem(PluginCall call) {
        itemTitle = call.getString("title", "");
        artUri = call.getString("artUri", null);
        PlaybackService.refresh(getContext(), true);
        call.resolve();
    }

    @PluginMethod
    public void setPlaybackState(PluginCall call) {
        boolean wasPlaying = playing;
        playing = Boolean.TRUE.equals(call.getBoolean("playing", false));
        positionMs = call.getData().optLong("positionMs", 0L);
        durationMs = call.getData().optLong("durationMs", -1L);
        if (playing && !wasPlaying) {
            ContextCompat.startForegroundService(getContext(), new Intent(getContext(), PlaybackService.class));
        } else {
            PlaybackService.refresh(getContext(), false);
        }
        call.resolve();
    }

    /** Playback is over (ended or stopped): the service and its notification go until the next play. */
    @PluginMethod
    public void end(PluginCall call) {
        playing = false;
        PlaybackService.stop();
        call.resolve();
    }

    /** The web view that played is gone: nothing would answer the notification's buttons any more. */
    @Override
    protected void handleOnDestroy() {
        playing = false;
        PlaybackService.stop();
        if (instance == this) instance = null;
        super.handleOnDestroy();
    }

    /** A button of the notification or of a headset, as the player's action name. */
    static void report(String action) {
        AudioSessionPlugin plugin = instance;
        if (plugin == null) return;
        JSObject event = new JSObject();
        event.put("action", action);
        plugin.notifyListeners("action", event);
    }
}
