package org.vyn.webdata

import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.URLUtil
import android.webkit.WebStorage
import android.webkit.WebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class WebViewNotMountedException(viewTag: Int) :
  CodedException("ERR_WEB_VIEW_NOT_MOUNTED", "No web view is mounted with tag $viewTag", null)

class NoBrowserException(url: String) :
  CodedException("ERR_NO_BROWSER", "No app besides this one opens $url", null)

/**
 * Cookies and web storage of the app's web views, the answers those views cannot show, and
 * addresses opened in the browser. Both stores are shared by every web view of the app, and both
 * belong to the main thread: removeAllCookies reports back through the main looper.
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

    // Once the site's App Links are verified, Android resolves a plain ACTION_VIEW of the site's
    // addresses to this app, also when this app sends it. A selector takes the intent's place
    // while Android resolves it: ACTION_MAIN with CATEGORY_APP_BROWSER finds the browser's main
    // activity, the one Intent.makeMainSelectorActivity launches, and App Links take no part.
    // That intent cannot be the selector itself: it carries its own selector, and Android
    // resolves through one level only. The browser then receives the ACTION_VIEW of the address.
    // Starting an activity needs no package visibility; only the fallback below resolves.
    AsyncFunction("openInBrowser") { url: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // Intent filters compare schemes case-sensitively; "HTTPS:" would match no browser.
      val view = Intent(Intent.ACTION_VIEW, Uri.parse(url).normalizeScheme())
        .addCategory(Intent.CATEGORY_BROWSABLE)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      try {
        context.startActivity(
          Intent(view).apply {
            selector = Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_APP_BROWSER)
          },
        )
      } catch (noBrowser: ActivityNotFoundException) {
        // No installed app declares itself the browser. Any other app that views the address
        // will do: MATCH_ALL keeps Android from narrowing a web address to its verified app,
        // this one. Other apps' handlers are visible (Android 11+) through the https VIEW
        // entry of the manifest's <queries>.
        @Suppress("DEPRECATION") // the overload with ResolveInfoFlags needs API 33
        val handlers = context.packageManager.queryIntentActivities(
          view,
          PackageManager.MATCH_DEFAULT_ONLY or PackageManager.MATCH_ALL,
        )
        val other = handlers.map { it.activityInfo.packageName }
          .firstOrNull { it != context.packageName } ?: throw NoBrowserException(url)
        context.startActivity(view.setPackage(other))
      }
    }
  }
}
