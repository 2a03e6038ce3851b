// The key-value store of every test that writes `jest.mock('../../platform/keyValueStore')`: the one
// in memory, whose texts a test seeds and reads through `inMemoryKeyValueStore.values`.
export { obtainKeyValueStore } from '../../../../test/inMemoryKeyValueStore';
