package com.kivo.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.media.MediaMetadata;
import android.media.session.MediaSession;
import android.media.session.PlaybackState;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.URL;

/**
 * The foreground service behind the ongoing media notification; it ends its foreground state on pause, and stops
 * with its notification when playback ends, when the user removes the app's task, and when the plugin goes.
 */
public class PlaybackService extends Service {
    private static final int NOTIFICATION_ID = 1001;
    private static final String ACTION_PREFIX = "com.kivo.app.audio.";
    /** A cover larger than this is not worth a notification's few dozen pixels. */
    private static final int MAX_ARTWORK_BYTES = 8 * 1024 * 1024;
    private static PlaybackService running;

    private MediaSession session;
    private Bitmap artwork;
    private String artworkFor;
    private int lastStartId;
    private final Handler main = new Handler(Looper.getMainLooper());

    /** Redraws the notification if the service runs; `itemChanged` reloads the artwork. */
    static void refresh(Context context, boolean itemChanged) {
        PlaybackService service = running;
        if (service == null) return;
        if (itemChanged) service.loadArtwork();
        service.update();
    }

    /** Ends the service if it runs: foreground state, notification and media session. */
    static void stop() {
        PlaybackService service = running;
        if (service != null) service.finish();
    }

    private void finish() {
        stopForeground(Service.STOP_FOREGROUND_REMOVE);
        // A play that started the service again meanwhile keeps it.
        stopSelfResult(lastStartId);
    }

    @Override
    public void onCreate() {
        super.onCreate();
        session = new MediaSession(this, "KivoGuide");
        session.setCallback(new MediaSession.Callback() {
            @Override public void onPlay() { AudioSessionPlugin.report("play"); }
            @Override public void onPause() { AudioSessionPlugin.report("pause"); }
            @Override public void onStop() { AudioSessionPlugin.report("stop"); }
            @Override public void onRewind() { AudioSessionPlugin.report("rewind"); }
            @Override public void onFastForward() { AudioSessionPlugin.report("fastForward"); }
        });
        session.setActive(true);
        // Only now can refresh() reach the session.
        running = this;
        loadArtwork();
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        lastStartId = startId;
        String action = intent == null ? null : intent.getAction();
        if (action != null && action.startsWith(ACTION_PREFIX)) {
            AudioSessionPlugin.report(action.substring(ACTION_PREFIX.length()));
        } else {
            // Started by startForegroundService: Android requires the foreground state at once, whatever the
            // player reported meanwhile; update() leaves it again when playback has paused.
            enterForeground(build(true));
        }
        update();
        return START_NOT_STICKY;
    }

    private void update() {
        boolean playing = AudioSessionPlugin.playing;
        MediaMetadata.Builder metadata = new MediaMetadata.Builder()
                .putString(MediaMetadata.METADATA_KEY_MEDIA_ID, "1")
                .putString(MediaMetadata.METADATA_KEY_TITLE, AudioSessionPlugin.itemTitle)
                .putLong(MediaMetadata.METADATA_KEY_DURATION, AudioSessionPlugin.durationMs);
        if (artwork != null) metadata.putBitmap(MediaMetadata.METADATA_KEY_ART, artwork);
        session.setMetadata(metadata.build());
        session.setPlaybackState(new PlaybackState.Builder()
                .setActions(PlaybackState.ACTION_PLAY | PlaybackState.ACTION_PAUSE | PlaybackState.ACTION_PLAY_PAUSE
                        | PlaybackState.ACTION_STOP | PlaybackState.ACTION_REWIND | PlaybackState.ACTION_FAST_FORWARD)
                .setState(playing ? PlaybackState.STATE_PLAYING : PlaybackState.STATE_PAUSED,
                        AudioSessionPlugin.positionMs, playing ? 1f : 0f)
                .build());

        Notification notification = build(playing);
        if (playing) {
            enterForeground(notification);
        } else {
            // Paused: no longer a foreground service, but the notification stays to resume from.
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                stopForeground(Service.STOP_FOREGROUND_DETACH);
            } else {
                stopForeground(false);
            }
            getSystemService(android.app.NotificationManager.class).notify(NOTIFICATION_ID, notification);
        }
    }

    private void enterForeground(Notification notification) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK);
        } else {
            startForeground(NOTIFICATION_ID, notification);
        }
    }

    private Notification build(boolean playing) {
        Notification.Builder builder = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
                ? new Notification.Builder(this, AudioSessionPlugin.channelId)
                : new Notification.Builder(this);
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        builder.setSmallIcon(R.mipmap.ic_launcher)
                .setContentTitle(AudioSessionPlugin.itemTitle)
                .setLargeIcon(artwork)
                .setOngoing(playing)
                .setShowWhen(false)
                .setVisibility(Notification.VISIBILITY_PUBLIC)
                .setContentIntent(PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_IMMUTABLE))
                .addAction(action(android.R.drawable.ic_media_rew, "后退" + skipSeconds() + "秒", "rewind"))
                .addAction(playing
                        ? action(android.R.drawable.ic_media_pause, "暂停", "pause")
                        : action(android.R.drawable.ic_media_play, "播放", "play"))
                .addAction(action(android.R.drawable.ic_media_ff, "前进" + skipSeconds() + "秒", "fastForward"))
                .setStyle(new Notification.MediaStyle()
                        .setMediaSession(session.getSessionToken())
                        .setShowActionsInCompactView(0, 1, 2));
        return builder.build();
    }

    private static long skipSeconds() {
        return Math.round(AudioSessionPlugin.skipMs / 1000.0);
    }

    private Notification.Action action(int icon, String title, String name) {
        Intent intent = new Intent(this, PlaybackService.class).setAction(ACTION_PREFIX + name);
        PendingIntent pending = PendingIntent.getService(this, name.hashCode(), intent, PendingIntent.FLAG_IMMUTABLE);
        return new Notification.Action.Builder(android.graphics.drawable.Icon.createWithResource(this, icon), title,
                pending).build();
    }

    /** The artwork comes over the network; the notification is drawn first without it, then again with it. */
    private void loadArtwork() {
        final String uri = AudioSessionPlugin.artUri;
        if (uri == null) {
            artworkFor = null;
            artwork = null;
            return;
        }
        if (uri.equals(artworkFor)) return;
        artworkFor = uri;
        artwork = null;
        new Thread(() -> {
            Bitmap bitmap = null;
            try {
                bitmap = decodeArtwork(uri);
            } catch (Exception ignored) {
                // No usable artwork: the notification shows the title alone.
            }
            final Bitmap loaded = bitmap;
            main.post(() -> {
                if (!uri.equals(artworkFor)) return;
                artwork = loaded;
                update();
            });
        }).start();
    }

    /** Decoded at about the notification's own size: a full-size cover costs megabytes of memory for nothing. */
    private Bitmap decodeArtwork(String uri) throws IOException {
        byte[] bytes = download(uri);
        if (bytes == null) return null;
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        int width = getResources().getDimensionPixelSize(android.R.dimen.notification_large_icon_width);
        int height = getResources().getDimensionPixelSize(android.R.dimen.notification_large_icon_height);
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = 1;
        while (bounds.outWidth / (options.inSampleSize * 2) >= width
                && bounds.outHeight / (options.inSampleSize * 2) >= height) {
            options.inSampleSize *= 2;
        }
        return BitmapFactory.decodeByteArray(bytes, 0, bytes.length, options);
    }

    private static byte[] download(String uri) throws IOException {
        try (InputStream in = new URL(uri).openStream()) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            for (int read; (read = in.read(buffer)) != -1; ) {
                out.write(buffer, 0, read);
                if (out.size() > MAX_ARTWORK_BYTES) return null;
            }
            return out.toByteArray();
        }
    }

    /** The user swiped the app away: the web view that played is gone with it. */
    @Override
    public void onTaskRemoved(Intent rootIntent) {
        finish();
        super.onTaskRemoved(rootIntent);
    }

    @Override
    public void onDestroy() {
        running = null;
        // A paused notification is detached from the service and would outlive it.
        getSystemService(android.app.NotificationManager.class).cancel(NOTIFICATION_ID);
        session.release();
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
