package org.vyn.webdata

import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.URLUtil
import android.webkit.WebStorage
import android.webkit.WebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class WebViewNotMountedException(viewTag: Int) :
  CodedException("ERR_WEB_VIEW_NOT_MOUNTED", "No web view is mounted with tag $viewTag", null)

/**
 * Cookies and web storage of the app's web views, and the answers those views cannot show. Both
 * stores are shared by every web view of the app, and both belong to the main thread:
 * removeAllCookies reports back through the main looper.
 */
class VynWebDataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VynWebData")

    Events("onDownload")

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

    // react-native-webview's own listener hands every answer its view cannot show to the
    // system's download manager, with the view's cookies. This one replaces it and hands the
    // answer to the app instead. The tag is that of the library's wrapper view, whose only
    // child is the web view; a view not mounted yet is reported, and the app asks again.
    AsyncFunction("takeDownloads") { viewTag: Int ->
      val wrapper = appContext.findView<View>(viewTag) as? ViewGroup
      val webView = wrapper?.getChildAt(0) as? WebView ?: throw WebViewNotMountedException(viewTag)
      webView.setDownloadListener { url, _, contentDisposition, mimetype, _ ->
        sendEvent(
          "onDownload",
          mapOf(
            "viewTag" to viewTag,
            "url" to url,
            "fileName" to URLUtil.guessFileName(url, contentDisposition, mimetype),
          ),
        )
      }
    }.runOnQueue(Queues.MAIN)
  }
}
