package com.tesselcorvane.channels

import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.os.Bundle
import com.huawei.agconnect.AGConnectOptionsBuilder
import com.huawei.hms.aaid.HmsInstanceId

/** The phone's side of the Huawei push channels: which phones use Push Kit, and what a tap carries. */
object HuaweiPush {
  const val CHANNEL = "qor://com.hpush"
  const val IS_HUAWEI = "ishuawei"
  /** Asks Push Kit for this device's token: {"scope"}; answers the token, or "" when it comes later. */
  const val GET_TOKEN = "getToken"
  const val TAP_CHANNEL = "qor/event.mobpush"

  /** Push Kit's token scope when the caller names none. */
  private const val DEFAULT_SCOPE = "HCM"

  /** HMS Core, the service that delivers Push Kit's tokens and messages. */
  private const val HMS_CORE = "com.huawei.hwid"
  private val MAKERS = setOf("huawei", "honor")

  /** The payload key that names the notification's kind ("task", "msg", "alarm"). */
  private const val TYPE = "type"

  /** Set on an intent whose tap has gone out, so that it is never sent twice. */
  const val DELIVERED = "com.tesselcorvane.channels.TAP_DELIVERED"

  /** A Huawei (or Honor) phone with HMS Core installed and enabled. */
  fun usesPushKit(context: Context): Boolean = isPushKitMaker(Build.MANUFACTURER) && hmsCoreEnabled(context)

  fun isPushKitMaker(manufacturer: String?): Boolean = manufacturer?.trim()?.lowercase() in MAKERS

  private fun hmsCoreEnabled(context: Context): Boolean =
    try {
      context.packageManager.getApplicationInfo(HMS_CORE, 0).enabled
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }

  /**
   * The data map of a tapped Huawei notification: the text extras of the intent it opened ("type",
   * "id", "pId" and whatever else the server sent). Null for an intent that carries no "type", and
   * for one whose tap has gone out already.
   */
  fun tapOf(extras: Bundle?): Map<String, String>? {
    if (extras == null || extras.getBoolean(DELIVERED) || extras.getString(TYPE).isNullOrEmpty()) return null
    val tap = LinkedHashMap<String, String>()
    for (key in extras.keySet()) {
      val value = extras.getString(key)
      if (value != null) tap[key] = value
    }
    return tap
  }

  /**
   * This device's token, read from the AppGallery Connect app id (agconnect-services.json). Blocks:
   * call it off the main thread. Older EMUI versions answer "" here and the token comes through
   * [PushKitMessageService.onNewToken].
   */
  fun token(context: Context, scope: String?): String {
    val appId = AGConnectOptionsBuilder().build(context).getString("client/app_id")
    if (appId.isNullOrEmpty()) throw IllegalStateException("agconnect-services.json names no client/app_id")
    return HmsInstanceId.getInstance(context).getToken(appId, if (scope.isNullOrBlank()) DEFAULT_SCOPE else scope) ?: ""
  }
}
