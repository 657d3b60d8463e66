package app.kavelo.exactalarms

import android.app.AlarmManager
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The notifications module sets an exact alarm only when the app may; otherwise Android
// fires the reminder whenever it suits it. This tells the Reminders screen which it is
// and opens the system page where the user allows it.
class ExactAlarmsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KaveloExactAlarms")

    // Null below Android 12, where every app may set exact alarms.
    Function("canScheduleExactAlarms") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        return@Function null
      }
      val context = appContext.reactContext ?: return@Function null
      val alarms = context.getSystemService(AlarmManager::class.java) ?: return@Function null
      alarms.canScheduleExactAlarms()
    }

    AsyncFunction("openExactAlarmSettings") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        return@AsyncFunction
      }
      val context = appContext.reactContext ?: return@AsyncFunction
      val intent = Intent(
        Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM,
        Uri.parse("package:${context.packageName}")
      )
      val activity = appContext.currentActivity
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
    }
  }
}
