package expo.modules.tivoranwallpaper

import android.app.Activity
import android.app.WallpaperColors
import android.app.WallpaperManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.Rect
import android.net.Uri
import android.os.Build
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.typedarray.Uint8Array
import java.io.File
import java.io.FileInputStream
import java.io.IOException
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// The codes are read by src/platform/wallpaper/types.ts (WALLPAPER_ERROR, NO_WALLPAPER_SCREEN);
// keep the two in step.

class InvalidLocationException(location: Int) :
  CodedException("ERR_WALLPAPER_LOCATION", "Unknown wallpaper location $location (expected 1, 2 or 3)", null)

class WallpaperUnsupportedException :
  CodedException("ERR_WALLPAPER_UNSUPPORTED", "This device has no wallpaper to set", null)

class WallpaperNotAllowedException :
  CodedException("ERR_WALLPAPER_NOT_ALLOWED", "A device policy forbids setting the wallpaper", null)

class WallpaperFileException(path: String) :
  CodedException("ERR_WALLPAPER_FILE", "Cannot read the picture at $path", null)

class WallpaperSampleException(bytes: Int, width: Int, height: Int) :
  CodedException("ERR_WALLPAPER_FILE", "A sample of $bytes bytes is not $width × $height RGBA", null)

class WallpaperNotSetException(message: String, cause: Throwable?) :
  CodedException("ERR_WALLPAPER_NOT_SET", message, cause)

class NoWallpaperScreenException(cause: Throwable?) :
  CodedException("ERR_WALLPAPER_NO_SCREEN", "No app on this phone takes the picture to set it as wallpaper", cause)

// The content URIs of the pictures handed to the system's wallpaper screen. plugins/withWallpaperScreen.js
// declares the provider with this authority and serves only this folder of the app's cache.
private const val PROVIDER_AUTHORITY_SUFFIX = ".wallpaper"
private const val SHARED_FOLDER = "wallpaper"
private const val PNG = "image/png"

/** Serves the pictures in SHARED_FOLDER; a class of its own, so it never clashes with another library's FileProvider. */
class WallpaperFileProvider : FileProvider()

/**
 * Hands the file's exact pixels to the system wallpaper manager. The app's locations are 1 home
 * screen, 2 lock screen and 3 both; the manager takes them as FLAG_SYSTEM / FLAG_LOCK bits.
 */
class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TivoranWallpaper")

    // A coroutine, so that the blocking setStream (it decodes and writes the whole picture) runs on
    // an IO thread and not on the module queue every other native call of the app waits on.
    AsyncFunction("setWallpaper") Coroutine { path: String, location: Int ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val flags = when (location) {
        1 -> WallpaperManager.FLAG_SYSTEM
        2 -> WallpaperManager.FLAG_LOCK
        3 -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
        else -> throw InvalidLocationException(location)
      }
      val manager = WallpaperManager.getInstance(context)
      if (!manager.isWallpaperSupported) throw WallpaperUnsupportedException()
      if (!manager.isSetWallpaperAllowed) throw WallpaperNotAllowedException()
      val file = File(path)
      if (!file.canRead()) throw WallpaperFileException(path)
      val id = try {
        withContext(Dispatchers.IO) {
          // The whole picture is the visible crop: a launcher that asks for a wider wallpaper would
          // otherwise get the system's own centred window of it, shifted from what was previewed.
          val whole = pictureBounds(file) ?: throw WallpaperFileException(path)
          FileInputStream(file).use { input -> manager.setStream(input, whole, true, flags) }
        }
      } catch (e: WallpaperFileException) {
        throw e
      } catch (e: Exception) {
        throw WallpaperNotSetException("Could not set the wallpaper from $path: ${e.message}", e)
      }
      // setStream answers the new wallpaper's id, and 0 when it set nothing, without throwing.
      if (id == 0) throw WallpaperNotSetException("The system did not set the wallpaper from $path", null)
      Unit
    }

    // getWallpaperId (API 24, no permission) gives each set a new id: the one way to learn whether
    // a set showed up, now that Android 14 refuses the pictures themselves to this app.
    AsyncFunction("wallpaperIds") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val manager = WallpaperManager.getInstance(context)
      mapOf(
        "home" to idOf(manager, WallpaperManager.FLAG_SYSTEM),
        "lock" to idOf(manager, WallpaperManager.FLAG_LOCK),
      )
    }

    // The colours the system will take from a picture (Material You, Android 12+), read by the
    // system's own code on the sample the app made; the app shows them before the picture is set.
    AsyncFunction("wallpaperColors") Coroutine { rgba: Uint8Array, width: Int, height: Int ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return@Coroutine null
      if (width <= 0 || height <= 0 || rgba.byteLength != width * height * 4) {
        throw WallpaperSampleException(rgba.byteLength, width, height)
      }
      val bytes = ByteArray(rgba.byteLength)
      rgba.read(bytes, 0, bytes.size)
      withContext(Dispatchers.Default) { colorsOf(bytes, width, height) }
    }

    AsyncFunction("openWallpaperScreen") Coroutine { path: String, chooserTitle: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      val uri = withContext(Dispatchers.IO) { shareable(context, File(path)) }
      withContext(Dispatchers.Main) { startWallpaperScreen(activity, uri, chooserTitle) }
    }
  }
}

/** The picture's own size as a rectangle from its header, or null when it does not decode. */
private fun pictureBounds(file: File): Rect? {
  val options = BitmapFactory.Options().apply { inJustDecodeBounds = true }
  BitmapFactory.decodeFile(file.path, options)
  if (options.outWidth <= 0 || options.outHeight <= 0) return null
  return Rect(0, 0, options.outWidth, options.outHeight)
}

/** `WallpaperColors.fromBitmap` of opaque RGBA bytes: its primary colour and its hints. */
private fun colorsOf(rgba: ByteArray, width: Int, height: Int): Map<String, Int> {
  val argb = IntArray(width * height) { i ->
    val at = i * 4
    (0xFF shl 24) or
      ((rgba[at].toInt() and 0xFF) shl 16) or
      ((rgba[at + 1].toInt() and 0xFF) shl 8) or
      (rgba[at + 2].toInt() and 0xFF)
  }
  val bitmap = Bitmap.createBitmap(argb, width, height, Bitmap.Config.ARGB_8888)
  try {
    val colors = WallpaperColors.fromBitmap(bitmap)
    return mapOf("primary" to colors.primaryColor.toArgb(), "hints" to colors.colorHints)
  } finally {
    bitmap.recycle()
  }
}

/** The screen's wallpaper id, negative where it has none of its own; null where the phone will not say. */
private fun idOf(manager: WallpaperManager, which: Int): Int? =
  try {
    manager.getWallpaperId(which)
  } catch (e: RuntimeException) {
    null
  }

/**
 * A copy of the picture in the app's own folder, as a content URI another app may be let read. The
 * folder keeps only the newest picture: each hand-over replaces the last one.
 */
private fun shareable(context: Context, picture: File): Uri {
  if (!picture.canRead()) throw WallpaperFileException(picture.path)
  val folder = File(context.cacheDir, SHARED_FOLDER)
  val copy = File(folder, picture.name)
  try {
    folder.mkdirs()
    folder.listFiles()?.forEach { it.delete() }
    picture.copyTo(copy, overwrite = true)
  } catch (e: IOException) {
    throw WallpaperFileException(picture.path)
  }
  return FileProvider.getUriForFile(context, context.packageName + PROVIDER_AUTHORITY_SUFFIX, copy)
}

/**
 * The system's crop-and-set wallpaper screen for the picture (the launcher's, else the system's
 * cropper), or where no app offers it the "set as" chooser. Answers which one opened.
 */
private fun startWallpaperScreen(activity: Activity, uri: Uri, chooserTitle: String): String {
  val crop = try {
    WallpaperManager.getInstance(activity).getCropAndSetWallpaperIntent(uri)
  } catch (e: IllegalArgumentException) {
    null // no cropper takes the picture
  }
  if (crop != null) {
    try {
      activity.startActivity(crop.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION))
      return "crop"
    } catch (e: ActivityNotFoundException) {
      // on to the chooser
    }
  }
  val attach = Intent(Intent.ACTION_ATTACH_DATA)
    .setDataAndType(uri, PNG)
    .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
  if (attach.resolveActivity(activity.packageManager) == null) throw NoWallpaperScreenException(null)
  try {
    // The chooser carries the read grant on to the app the person picks.
    activity.startActivity(Intent.createChooser(attach, chooserTitle))
  } catch (e: ActivityNotFoundException) {
    throw NoWallpaperScreenException(e)
  }
  return "chooser"
}
