package com.velmora.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/**
 * WeChat returns authorisation and share answers to this activity, found by its name in the app's
 * own package; the plugin's activity hands them on to the waiting call.
 */
public class WXEntryActivity extends WechatResponseActivity {}
