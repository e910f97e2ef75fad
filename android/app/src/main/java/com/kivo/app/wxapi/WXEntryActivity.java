package com.kivo.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat answers shares and sign-ins to this activity of the app's own package; the plugin takes it from here. */
public class WXEntryActivity extends WechatResponseActivity {}
