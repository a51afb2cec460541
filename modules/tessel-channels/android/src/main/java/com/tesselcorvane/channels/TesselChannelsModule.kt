package com.tesselcorvane.channels

import android.content.Context
import android.content.Intent
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val EVENT = "TesselChannelEvent"

/** A channel failure with the code the JS side reads ("MissingPluginException" for an unknown channel). */
class ChannelException(code: String, message: String) : CodedException(code, message, null)

/**
 * The app's named native channels (src/platform/channels/index.ts): method calls by channel name, and
 * broadcast streams started by "listen", each event sent as "TesselChannelEvent" {channel, event}.
 * This side answers the Huawei push channels (Push Kit's token, data messages and taps); any other
 * channel fails as a missing plugin, as it does in a build without this module.
 */
class TesselChannelsModule : Module() {
  private val lock = Any()
  private val listening = mutableSetOf<String>()

  /** A tapped notification that came while nobody listened: most often the one that started the app. */
  private var pendingTap: Map<String, String>? = null

  override fun definition() = ModuleDefinition {
    Name("TesselChannels")

    Events(EVENT)

    OnCreate {
      PushKitEvents.attach(this@TesselChannelsModule) { channel, event -> sendIfListened(channel, event) }
      appContext.currentActivity?.intent?.let { takeTap(it) }
    }

    OnDestroy { PushKitEvents.detach(this@TesselChannelsModule) }

    OnNewIntent { intent -> takeTap(intent) }

    // Runs off the main thread, as Push Kit's token request must.
    AsyncFunction("invokeMethod") { channel: String, method: String, args: Map<String, Any?>? ->
      when (channel) {
        HuaweiPush.CHANNEL ->
          when (method) {
            HuaweiPush.IS_HUAWEI -> HuaweiPush.usesPushKit(context())
            HuaweiPush.GET_TOKEN ->
              try {
                HuaweiPush.token(context(), args?.get("scope") as? String)
              } catch (e: Exception) {
                throw ChannelException("tokenError", e.message ?: "Push Kit gave no token")
              }
            else -> throw ChannelException("notImplemented", "$channel has no method $method")
          }
        else -> throw ChannelException("MissingPluginException", "No implementation found on channel $channel")
      }
    }

    Function("listen") { channel: String ->
      // The activity may have been created after this module, with its tap in the launch intent.
      if (channel == HuaweiPush.TAP_CHANNEL) appContext.currentActivity?.intent?.let { takeTap(it) }
      synchronized(lock) {
        listening.add(channel)
        if (channel == HuaweiPush.TAP_CHANNEL) {
          pendingTap?.let { send(channel, it) }
          pendingTap = null
        }
      }
      PushKitEvents.flush(channel)
    }

    Function("cancel") { channel: String -> synchronized(lock) { listening.remove(channel) } }
  }

  private fun context(): Context = requireNotNull(appContext.reactContext) { "the React context is gone" }

  /** Sends the tap an intent carries, or keeps it until someone listens; each tap goes out once. */
  private fun takeTap(intent: Intent) {
    val tap = HuaweiPush.tapOf(intent.extras) ?: return
    // The activity keeps its intent: without the mark a later "listen" would open the same page again.
    // The extras themselves stay for the Huawei client's own notification-opened event.
    intent.putExtra(HuaweiPush.DELIVERED, true)
    synchronized(lock) {
      if (HuaweiPush.TAP_CHANNEL in listening) send(HuaweiPush.TAP_CHANNEL, tap) else pendingTap = tap
    }
  }

  private fun send(channel: String, event: Any) {
    sendEvent(EVENT, mapOf("channel" to channel, "event" to event))
  }

  /** Sends when the channel is listened to; false tells the caller to keep the event. */
  private fun sendIfListened(channel: String, event: Any): Boolean {
    synchronized(lock) { if (channel !in listening) return false }
    send(channel, event)
    return true
  }
}
