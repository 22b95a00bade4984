import UIKit
import Capacitor

/// While a screen with personal data is shown (the club card's QR, the saved
/// cards, the trips…), the snapshot the app switcher takes is of a cover: the
/// launch screen goes over the window when the scene resigns active and comes
/// off when it is active again. Screenshots stay possible.
@objc(PrivacyScreenPlugin)
public class PrivacyScreenPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PrivacyScreenPlugin"
    public let jsName = "PrivacyScreen"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "cover", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "uncover", returnType: CAPPluginReturnPromise)
    ]

    /// Touched on the main thread only.
    private var covering = false
    private var coverView: UIView?

    override public func load() {
        let center = NotificationCenter.default
        // The notification forms of sceneWillResignActive / sceneDidBecomeActive.
        center.addObserver(self, selector: #selector(sceneWillResignActive),
                           name: UIScene.willDeactivateNotification, object: nil)
        center.addObserver(self, selector: #selector(sceneDidBecomeActive),
                           name: UIScene.didActivateNotification, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func cover(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.covering = true
            call.resolve()
        }
    }

    @objc func uncover(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.covering = false
            self.removeCover()
            call.resolve()
        }
    }

    @objc private func sceneWillResignActive() {
        guard covering, coverView == nil, let window = bridge?.viewController?.view.window else {
            return
        }
        let cover = Self.makeCover(frame: window.bounds)
        window.addSubview(cover)
        coverView = cover
    }

    @objc private func sceneDidBecomeActive() {
        removeCover()
    }

    private func removeCover() {
        coverView?.removeFromSuperview()
        coverView = nil
    }

    /// The launch screen, so the switcher shows what a start shows; a plain
    /// background if the storyboard cannot be loaded.
    private static func makeCover(frame: CGRect) -> UIView {
        let launch = UIStoryboard(name: "LaunchScreen", bundle: nil).instantiateInitialViewController()?.view
        let cover = launch ?? UIView()
        cover.backgroundColor = cover.backgroundColor ?? .systemBackground
        cover.frame = frame
        cover.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        return cover
    }
}
