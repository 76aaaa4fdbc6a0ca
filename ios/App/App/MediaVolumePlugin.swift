import AVFoundation
import Capacitor
import MediaPlayer
import UIKit

/// The device's media volume as 0..1: read from the audio session's output volume, set through the
/// system volume slider, the only way iOS lets an app move the output volume.
@objc(MediaVolumePlugin)
public class MediaVolumePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "MediaVolumePlugin"
    public let jsName = "MediaVolume"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getVolume", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVolume", returnType: CAPPluginReturnPromise),
    ]

    // Kept in the view hierarchy but out of sight: while a volume view is on screen the system
    // shows no volume overlay of its own over the player's level card.
    private var volumeView: MPVolumeView?

    @objc func getVolume(_ call: CAPPluginCall) {
        call.resolve(["volume": Double(AVAudioSession.sharedInstance().outputVolume)])
    }

    @objc func setVolume(_ call: CAPPluginCall) {
        guard let volume = call.getDouble("volume"), volume.isFinite else {
            call.reject("volume is not a number", "ARGUMENT")
            return
        }
        let level = Float(min(1, max(0, volume)))
        DispatchQueue.main.async {
            guard let slider = self.systemSlider() else {
                call.reject("no volume slider", "UNAVAILABLE")
                return
            }
            slider.setValue(level, animated: false)
            slider.sendActions(for: .valueChanged)
            call.resolve()
        }
    }

    /// Main thread only.
    private func systemSlider() -> UISlider? {
        if volumeView == nil, let host = bridge?.viewController?.view {
            let view = MPVolumeView(frame: CGRect(x: -200, y: -200, width: 100, height: 40))
            view.isUserInteractionEnabled = false
            view.alpha = 0.01
            host.addSubview(view)
            volumeView = view
        }
        return volumeView?.subviews.compactMap { $0 as? UISlider }.first
    }
}
