package com.tesselcorvane.channels

/**
 * Push Kit's tokens and data messages on their way to the JS side. The messaging service may run
 * before the React side exists (a data message can start the process): events wait here until the
 * module listens, the newest token and the latest messages only.
 */
object PushKitEvents {
  const val TOKEN_CHANNEL = "tessel/hms/token"
  const val MESSAGE_CHANNEL = "tessel/hms/message"

  /** Messages kept while nobody listens; older ones go first. */
  private const val KEPT_MESSAGES = 20

  private val lock = Any()
  private var owner: Any? = null
  private var sink: ((String, Any) -> Boolean)? = null
  private var pendingToken: Map<String, String>? = null
  private val pendingMessages = ArrayDeque<String>()

  /** A new token, or {"error": reason} when Push Kit could not make one. */
  fun token(event: Map<String, String>) {
    synchronized(lock) {
      val sent = sink?.invoke(TOKEN_CHANNEL, event) ?: false
      if (!sent) {
        pendingToken = event
      }
    }
  }

  /** A data message's payload text. */
  fun message(data: String) {
    synchronized(lock) {
      val sent = sink?.invoke(MESSAGE_CHANNEL, data) ?: false
      if (!sent) {
        if (pendingMessages.size == KEPT_MESSAGES) pendingMessages.removeFirst()
        pendingMessages.addLast(data)
      }
    }
  }

  /** The module's sender; it answers false for a channel nobody listens to. */
  fun attach(module: Any, send: (String, Any) -> Boolean) {
    synchronized(lock) {
      owner = module
      sink = send
    }
  }

  /** The module goes away; a newer module's sender stays. */
  fun detach(module: Any) {
    synchronized(lock) {
      if (owner === module) {
        owner = null
        sink = null
      }
    }
  }

  /** Called when a channel starts listening: what waited for it goes out now, in order. */
  fun flush(channel: String) {
    synchronized(lock) {
      val send = sink ?: return
      when (channel) {
        TOKEN_CHANNEL -> {
          val token = pendingToken
          if (token != null && send(channel, token)) {
            pendingToken = null
          }
        }
        MESSAGE_CHANNEL -> {
          while (pendingMessages.isNotEmpty() && send(channel, pendingMessages.first())) {
            pendingMessages.removeFirst()
          }
        }
      }
    }
  }
}
