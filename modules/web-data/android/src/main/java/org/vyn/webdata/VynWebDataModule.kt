package org.vyn.webdata

import android.webkit.CookieManager
import android.webkit.WebStorage
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Cookies and web storage of the app's web views. Both stores are shared by every web view of
 * the app, and both belong to the main thread: removeAllCookies reports back through the
 * main looper.
 */
class VynWebDataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VynWebData")

    // Resolves once the removal has reached the store on disk, so that a new web view started
    // right afterwards (the session probe) finds no cookie left.
    AsyncFunction("clearCookies") { promise: Promise ->
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies {
        cookies.flush()
        promise.resolve(null)
      }
    }.runOnQueue(Queues.MAIN)

    // Local storage, WebSQL and IndexedDB of every origin.
    AsyncFunction("clearWebStorage") {
      WebStorage.getInstance().deleteAllData()
    }.runOnQueue(Queues.MAIN)
  }
}
