// Component tests use the simulated recorder and player, as a build made with
// EXPO_PUBLIC_VORELO_AUDIO=simuliert does; tests of the real one make it themselves.
process.env.EXPO_PUBLIC_VORELO_AUDIO = 'simuliert';
