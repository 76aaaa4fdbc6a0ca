import Capacitor
import UIKit

/// The app's web view, with the plugins that live in the app itself.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(MediaDownloadPlugin())
        bridge?.registerPluginInstance(MediaVolumePlugin())
    }
}
