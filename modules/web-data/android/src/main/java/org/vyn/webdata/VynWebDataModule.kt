package org.vyn.webdata

import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.WebStorage
import android.webkit.WebView
import com.reactnativecommunity.webview.URLUtil
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.launch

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

    // Resolves once the cookies are gone from the store every web view reads (a web view started
    // right afterwards, the session probe, finds none) and from its file, so that an app ended
    // at once does not find them again at its next start. removeAllCookies reports back on the
    // main looper; flush writes the file and blocks while it does, so it runs off the main
    // thread.
    AsyncFunction("clearCookies") { promise: Promise ->
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies {
        appContext.backgroundCoroutineScope.launch {
          cookies.flush()
          promise.resolve(null)
        }
      }
    }.runOnQueue(Queues.MAIN)

    // Local storage, WebSQL and IndexedDB of every origin. deleteAllData reports no completion:
    // this resolves once the deletion is asked for, and the stores finish it on their own thread.
    AsyncFunction("clearWebStorage") { promise: Promise ->
      WebStorage.getInstance().deleteAllData()
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    // react-native-webview's own listener hands every answer its view cannot show to the
    // system's download manager, with the view's cookies. This one replaces it and hands the
    // answer to the app instead, named as the library names it: its URLUtil reads RFC 6266's
    // filename* too, which Android's own below API 35 ignores ("downloadfile.pdf"). The tag is that of the library's wrapper view, which holds the
    // web view among its children (or is the web view, should the library drop the wrapper); a
    // view not mounted yet is reported, and the app asks again.
    AsyncFunction("takeDownloads") { viewTag: Int, promise: Promise ->
      val webView = webViewAt(appContext.findView<View>(viewTag))
        ?: throw WebViewNotMountedException(viewTag)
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
      promise.resolve(null)
    }.runOnQueue(Queues.MAIN)

    // Once the site's App Links are verified, Android resolves a plain ACTION_VIEW of the site's
    // addresses to this app, also when this app sends it. A selector takes the intent's place
    // while Android resolves it: ACTION_MAIN with CATEGORY_APP_BROWSER finds the browser's main
    // activity, the one Intent.makeMainSelectorActivity launches, and App Links take no part.
    // That intent cannot be the selector itself: it carries its own selector, and Android
    // resolves through one level only. The browser then receives the ACTION_VIEW of the address.
    // Starting an activity needs no package visibility; only the fallback below resolves.
    AsyncFunction("openInBrowser") { url: String, promise: Promise ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // Intent filters compare schemes case-sensitively; "HTTPS:" would match no browser.
      val view = Intent(Intent.ACTION_VIEW, Uri.parse(url).normalizeScheme())
        .addCategory(Intent.CATEGORY_BROWSABLE)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      // The member's default browser is the app that opens an ordinary web address, one that
      // no app claims as its App Link. With several browsers and none chosen as the default,
      // Android resolves it to its chooser ("android"), and the selector below decides.
      val ordinary = Intent(Intent.ACTION_VIEW, Uri.parse(ordinaryWebAddress))
        .addCategory(Intent.CATEGORY_BROWSABLE)
      val defaultBrowser = context.packageManager
        .resolveActivity(ordinary, PackageManager.MATCH_DEFAULT_ONLY)
        ?.activityInfo
        ?.packageName
        ?.takeUnless { it == chooserPackage || it == context.packageName }
      if (defaultBrowser != null) {
        try {
          context.startActivity(Intent(view).setPackage(defaultBrowser))
          promise.resolve(null)
          return@AsyncFunction
        } catch (gone: ActivityNotFoundException) {
          // Uninstalled since: the selector finds another.
        }
      }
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
      promise.resolve(null)
    }
  }

  private companion object {
    /** An address of the reserved example domain, which no app claims (RFC 2606). */
    const val ordinaryWebAddress = "https://example.com/"

    /** Android's own chooser, which an intent with several handlers and no default resolves to. */
    const val chooserPackage = "android"

    /** The web view in `view`: the view itself or one of its children. */
    fun webViewAt(view: View?): WebView? = when (view) {
      is WebView -> view
      is ViewGroup -> (0 until view.childCount).map(view::getChildAt).firstOrNull { it is WebView } as? WebView
      else -> null
    }
  }
}
