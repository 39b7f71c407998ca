import { loadEnv, type Plugin } from "vite"
import { checkServiceAddress } from "./service-address"

/** `vite build --mode native` (the Android and iOS build) stops at once without an allowed service address. */
export function nativeBuildCheck(): Plugin {
  return {
    name: "tirsa-native-build-check",
    apply: "build",
    config(_config, { mode }) {
      if (mode !== "native") return
      checkServiceAddress(loadEnv(mode, process.cwd(), "VITE_").VITE_API_BASE_URL)
    },
  }
}
