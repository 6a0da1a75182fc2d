package expo.modules.tivoranwallpaper

import android.app.WallpaperManager
import android.graphics.BitmapFactory
import android.graphics.Rect
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// The codes are read by src/platform/wallpaper/types.ts (WALLPAPER_ERROR); keep the two in step.

class InvalidLocationException(location: Int) :
  CodedException("ERR_WALLPAPER_LOCATION", "Unknown wallpaper location $location (expected 1, 2 or 3)", null)

class WallpaperUnsupportedException :
  CodedException("ERR_WALLPAPER_UNSUPPORTED", "This device has no wallpaper to set", null)

class WallpaperNotAllowedException :
  CodedException("ERR_WALLPAPER_NOT_ALLOWED", "A device policy forbids setting the wallpaper", null)

class WallpaperFileException(path: String) :
  CodedException("ERR_WALLPAPER_FILE", "Cannot read the picture at $path", null)

class WallpaperNotSetException(message: String, cause: Throwable?) :
  CodedException("ERR_WALLPAPER_NOT_SET", message, cause)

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
  }
}

/** The picture's own size as a rectangle from its header, or null when it does not decode. */
private fun pictureBounds(file: File): Rect? {
  val options = BitmapFactory.Options().apply { inJustDecodeBounds = true }
  BitmapFactory.decodeFile(file.path, options)
  if (options.outWidth <= 0 || options.outHeight <= 0) return null
  return Rect(0, 0, options.outWidth, options.outHeight)
}
