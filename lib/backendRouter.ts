import { initTRPC } from "@trpc/server";
import superjson from "superjson";

// The app calls no procedure yet; this empty router stands for the backend's type so the RPC
// client is typed, and it is only ever imported as a type (nothing of it ships in the app).
const t = initTRPC.create({ transformer: superjson });
export const appRouter = t.router({});
export type AppRouter = typeof appRouter;
