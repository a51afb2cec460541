package com.tesselcorvane.channels

import android.os.Bundle
import com.huawei.hms.push.HmsMessageService
import com.huawei.hms.push.RemoteMessage

/**
 * Push Kit's messaging service: new tokens and data messages, in the foreground and in the
 * background alike. A message that arrives while the app's JS is not running waits in
 * [PushKitEvents] until it is.
 */
class PushKitMessageService : HmsMessageService() {
  override fun onNewToken(token: String?) {
    if (!token.isNullOrEmpty()) PushKitEvents.token(mapOf("token" to token))
  }

  override fun onNewToken(token: String?, bundle: Bundle?) = onNewToken(token)

  override fun onTokenError(e: Exception?) {
    PushKitEvents.token(mapOf("error" to (e?.message ?: "Push Kit could not make a token")))
  }

  override fun onTokenError(e: Exception?, bundle: Bundle?) = onTokenError(e)

  override fun onMessageReceived(message: RemoteMessage?) {
    val data = message?.data
    if (!data.isNullOrEmpty()) PushKitEvents.message(data)
  }
}
