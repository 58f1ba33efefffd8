package social.zelno.autofill

import android.os.Build
import android.view.autofill.AutofillManager
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Ends the activity's autofill context, so that the password manager may offer to save what was typed:
// the app stays in one activity after sign-in, so the framework would never see the form finish by itself.
class AutofillCommitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AutofillCommit")

    AsyncFunction("commit") {
      // The autofill framework exists from Android 8 (API 26); the app runs from API 24.
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return@AsyncFunction false
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.getSystemService(AutofillManager::class.java)?.commit()
      return@AsyncFunction true
    }.runOnQueue(Queues.MAIN)
  }
}
