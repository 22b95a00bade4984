import SwiftUI
import Capacitor

public struct CapacitorView: UIViewControllerRepresentable {
    public func makeUIViewController(context: Context) -> BridgeViewController {
        BridgeViewController()
    }

    public func updateUIViewController(_ vc: BridgeViewController, context: Context) {}
}

/// The bridge with the app's own plugins, which live in this target rather than in a package.
public class BridgeViewController: CAPBridgeViewController {
    override public func capacitorDidLoad() {
        bridge?.registerPluginInstance(PrivacyScreenPlugin())
    }
}
