package expo.modules.tivoranwallpaper

import android.app.WallpaperManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

class InvalidLocationException(location: Int) :
  CodedException("ERR_WALLPAPER_LOCATION", "Unknown wallpaper location $location (expected 1, 2 or 3)", null)

class WallpaperNotSetException(path: String, cause: Throwable) :
  CodedException("ERR_WALLPAPER_NOT_SET", "Could not set the wallpaper from $path: ${cause.message}", cause)

/**
 * Hands the file's exact pixels to the system wallpaper manager. The app's locations are 1 home
 * screen, 2 lock screen and 3 both; the manager takes them as FLAG_SYSTEM / FLAG_LOCK bits.
 */
class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TivoranWallpaper")

    AsyncFunction("setWallpaper") { path: String, location: Int ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val flags = when (location) {
        1 -> WallpaperManager.FLAG_SYSTEM
        2 -> WallpaperManager.FLAG_LOCK
        3 -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
        else -> throw InvalidLocationException(location)
      }
      try {
        FileInputStream(File(path)).use { input ->
          WallpaperManager.getInstance(context).setStream(input, null, true, flags)
        }
      } catch (e: Exception) {
        throw WallpaperNotSetException(path, e)
      }
      Unit
    }
  }
}
