import ExpoModulesCore

private let hpushChannel = "qor://com.hpush"
private let isHuaweiMethod = "ishuawei"

/// The app's named native channels (src/platform/channels/index.ts). An iPhone never uses Huawei Push Kit:
/// "ishuawei" answers false and no tapped Huawei notification is ever sent. Any other channel fails
/// as a missing plugin, as it does in a build without this module.
public class TesselChannelsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("TesselChannels")

    Events("TesselChannelEvent")

    AsyncFunction("invokeMethod") { (channel: String, method: String, _: [String: Any]?) throws -> Bool in
      guard channel == hpushChannel else {
        throw Exception(name: "ChannelException", description: "No implementation found on channel \(channel)", code: "MissingPluginException")
      }
      guard method == isHuaweiMethod else {
        throw Exception(name: "ChannelException", description: "\(channel) has no method \(method)", code: "notImplemented")
      }
      return false
    }

    // No stream of this side ever has an event.
    Function("listen") { (_: String) in }

    Function("cancel") { (_: String) in }
  }
}
